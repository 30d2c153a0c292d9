/**
 * The team page's management tab: the team's picture, name, member count and description, and the
 * user's own sharing and leaving. The team's admin also renames the team, opens its members and
 * goals, switches what the team shares and deletes it. The tab keeps no state: it shows the team
 * the page hands it, which the page reads again after every change.
 */
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import type { Failure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import type { AppStore } from '../../../../core/state';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { cardDecorationStyle } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { CustomElasticToggle } from '../../../../core/widgets/selection/custom_elastic_toggle';
import type { Team } from '../../domain/entities/team';
import { teamActionsProvider } from '../providers/team_actions_notifier';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { leaveTeamScreen } from '../utils/team_navigation';
import { TeamAvatarBadge } from './team_avatar_badge';
import { showTeamDeleteDialog, showTeamLeaveDialog } from './team_dialogs';
import styles from './team_management_tab.module.css';
import { showTeamRenameSheet } from './team_rename_sheet';

/** The failure snackbar when there is a failure and the tab is still shown; true when there was none. */
function report(store: AppStore, shown: { readonly current: boolean }, failure: Failure | null): boolean {
  // Only the message depends on the tab being shown; the result does not. A failure that arrives
  // after the tab has gone stays silent but still returns false, so the caller stops there too.
  if (failure !== null && shown.current) SnackbarExtension.showFailureSnackbar(store, failure);
  return failure === null;
}

/**
 * Collects its cards in one array, because the admin's cards go in at two places: after the header
 * and at the very end. An admin gets nine cards, any other member four (header, two toggles,
 * leave).
 */
export function TeamManagementTab({ team }: { readonly team: Team }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const shown = useShown();
  // Read from the shared actions state and not from a flag of this tab, so a command started
  // elsewhere through the same provider also holds the toggles back.
  const busy = useAtomValue(teamActionsProvider.state).status === 'loading';
  const admin = team.myRole === 'admin';
  // Looks the notifier up at the moment of the call, so a command that follows a dialog uses the
  // one the store holds then.
  const actions = () => store.get(teamActionsProvider.notifier);

  // Sends a whole sharing object, made by applying the one changed flag to the sharing of the team
  // in this render. That is why it goes through copyWith, whereas setMySharing passes on just the
  // flag it was given.
  const setTeamSharing = async (changes: { readonly food?: boolean; readonly weight?: boolean }) => {
    // A tap during a running command is dropped, not queued. The toggle's value comes from the
    // team, so it has to be tapped again.
    if (busy) return;
    report(store, shown, await actions().updateTeam(team.id, { sharing: team.sharing.copyWith(changes) }));
  };

  // Carries a single flag per call: turning meals off sends { shareFood: false } and says nothing
  // about weight.
  const setMySharing = async (flags: { readonly shareFood?: boolean; readonly shareWeight?: boolean }) => {
    if (busy) return;
    report(store, shown, await actions().updateMySettings(team.id, flags));
  };

  const rename = async () => {
    const name = await showTeamRenameSheet(store, team.name);
    // Three cases end here without a command: the sheet gave no name, the name is unchanged, or
    // the tab went away while the sheet was open. The comparison is exact, so a change from
    // "Runners" to "runners" is sent.
    if (name === undefined || name === team.name || !shown.current) return;
    report(store, shown, await actions().updateTeam(team.id, { name }));
  };

  // The common course of leaving and deleting. The confirmation comes in as a promise, its dialog
  // already opened by the caller, while the command comes in as a function so that nothing runs
  // before the answer is yes.
  const finish = async (
    confirmed: Promise<boolean>,
    command: () => Promise<Failure | null>,
    successText: string,
  ) => {
    if (!(await confirmed) || !shown.current) return;
    const failure = await command();
    // The tab may have gone during the command, so it is checked again; without that, the
    // navigation below would move the user away from whatever screen they had reached. A failure
    // is reported and leaves them on the team page.
    if (!shown.current || !report(store, shown, failure)) return;
    // Navigation comes before the message. The snackbar is shown through the store, so it does not
    // need this tab to stay on screen.
    leaveTeamScreen(navigator, store);
    SnackbarExtension.showSuccessSnackbar(store, successText);
  };

  const leave = () =>
    finish(showTeamLeaveDialog(store, team.name), () => actions().leave(team.id), TeamPageTexts.leftTeam);
  const remove = () =>
    finish(showTeamDeleteDialog(store), () => actions().delete(team.id), TeamPageTexts.teamDeleted);

  // Rows sit in an array, so React needs a key on each. Fixed names also keep a card such as
  // "my-food" the same instance, toggle state included, when the role changes and the admin's
  // cards before it come or go.
  const rows: ReactNode[] = [
    <HeaderCard key="header" team={team} admin={admin} onRename={() => void rename()} />,
  ];
  if (admin) {
    rows.push(
      <NavCard
        key="members"
        icon="assets/icons/bottom_nav/users-group.svg"
        title={TeamPageTexts.membersTitle}
        subtitle={TeamPageTexts.membersSubtitle}
        onTap={() => void navigator.push(RouteLocations.teamMembers(team.id))}
      />,
      <NavCard
        key="goals"
        icon="assets/icons/target-arrow.svg"
        title={TeamPageTexts.goalsTitle}
        subtitle={TeamPageTexts.goalsSubtitle}
        onTap={() => void navigator.push(RouteLocations.teamGoals(team.id))}
      />,
      <ToggleCard
        key="team-food"
        title={TeamPageTexts.teamFoodTitle}
        description={TeamPageTexts.teamFoodText}
        value={team.sharing.food}
        onChanged={(food) => void setTeamSharing({ food })}
      />,
      <ToggleCard
        key="team-weight"
        title={TeamPageTexts.teamWeightTitle}
        description={TeamPageTexts.teamWeightText}
        value={team.sharing.weight}
        onChanged={(weight) => void setTeamSharing({ weight })}
      />,
    );
  }
  // A member sees the plain team titles on their own toggles. For an admin those titles are
  // already taken by the two team toggles above, so the personal ones get titles of their own.
  rows.push(
    <ToggleCard
      key="my-food"
      title={admin ? TeamPageTexts.myMealsTitle : TeamPageTexts.teamFoodTitle}
      description={TeamPageTexts.myFoodText}
      value={team.mySettings.food}
      onChanged={(shareFood) => void setMySharing({ shareFood })}
    />,
    <ToggleCard
      key="my-weight"
      title={admin ? TeamPageTexts.myWeightTitle : TeamPageTexts.teamWeightTitle}
      description={TeamPageTexts.myWeightText}
      value={team.mySettings.weight}
      onChanged={(shareWeight) => void setMySharing({ shareWeight })}
    />,
    <DangerCard
      key="leave"
      label={TeamPageTexts.leaveTeam}
      icon="assets/icons/team/logout.svg"
      onTap={() => void leave()}
    />,
  );
  // Comes after the shared rows so that deleting is the last card, below leaving.
  if (admin) {
    rows.push(
      <DangerCard
        key="delete"
        label={TeamPageTexts.deleteTeam}
        icon="assets/icons/trash.svg"
        onTap={() => void remove()}
      />,
    );
  }

  return (
    <div className={styles.list} data-testid="team-management-tab">
      {rows}
    </div>
  );
}

/**
 * The pencil and the "made by you" addition both hang on `admin`; others see the bare member
 * count. An empty description leaves out its paragraph altogether, so no blank line remains in the
 * card.
 */
function HeaderCard({
  team,
  admin,
  onRename,
}: {
  readonly team: Team;
  readonly admin: boolean;
  readonly onRename: () => void;
}) {
  const colors = useDesign().colors;
  const members = TeamTexts.memberCount(team.memberCount);
  return (
    <section className={styles.card} style={cardDecorationStyle} data-testid="team-management-header">
      <div className={styles.header}>
        <TeamAvatarBadge size={56} imageUrl={team.imageUrl} />
        <div className={styles.headerText}>
          <div className={styles.nameLine}>
            <h2 className={styles.name} data-testid="team-management-name">
              {team.name}
            </h2>
            {admin ? (
              <button
                type="button"
                className={styles.pencil}
                aria-label={TeamPageTexts.teamName}
                onClick={onRename}
                data-testid="team-rename"
              >
                {renderSvg('assets/icons/pencil.svg', { size: 18, color: colors.iconPrimary.toCss() })}
              </button>
            ) : null}
          </div>
          <p className={styles.members} data-testid="team-management-members">
            {admin ? `${members} · ${TeamPageTexts.madeByYou}` : members}
          </p>
        </div>
      </div>
      {team.description !== '' ? (
        <p className={styles.description} data-testid="team-management-description">
          {team.description}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Holds no value of its own: a tap reports the wanted value through onChanged, and `value` follows
 * once the team passed in has changed. The toggle's visible label is empty because the heading
 * already shows the title, which is given to assistive technologies instead.
 */
function ToggleCard({
  title,
  description,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly description: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <section className={styles.card} style={cardDecorationStyle} data-testid="team-toggle-card">
      <h3 className={styles.cardTitle}>{title}</h3>
      <div className={styles.toggleLine}>
        <p className={styles.cardText}>{description}</p>
        <CustomElasticToggle value={value} onChanged={onChanged} label="" ariaLabel={title} />
      </div>
    </section>
  );
}

/**
 * The whole card is one button, hence the spans inside: headings and paragraphs are not allowed
 * within a button. The aria-label replaces the content as the accessible name, so the subtitle is
 * not part of that name.
 */
function NavCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  const colors = useDesign().colors;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.pressable} ${styles.navCard}`}
      style={cardDecorationStyle}
      aria-label={title}
      onClick={onTap}
      data-testid="team-nav-card"
    >
      {renderSvg(icon, { size: 24, color: colors.iconPrimary.toCss() })}
      <span className={styles.navText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardText}>{subtitle}</span>
      </span>
      {renderSvg('assets/icons/chevron-left-light.svg', { size: 20, color: colors.iconPrimary.toCss() })}
    </button>
  );
}

/**
 * Looks the same for leaving and deleting, and asks nothing itself; the confirmation dialog
 * belongs to the onTap it is given.
 */
function DangerCard({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  const colors = useDesign().colors;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.pressable} ${styles.dangerCard}`}
      style={cardDecorationStyle}
      aria-label={label}
      onClick={onTap}
      data-testid="team-danger-card"
    >
      <span className={styles.dangerLabel}>{label}</span>
      {renderSvg(icon, { size: 22, color: colors.danger.toCss() })}
    </button>
  );
}
