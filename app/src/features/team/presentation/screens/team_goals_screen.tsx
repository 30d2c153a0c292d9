/**
 * The daily goals of an existing team: the editor filled from the team's present goals, over the
 * metrics the catalog offers, and a save that applies them from today. A member who is not the
 * team's admin sees the goals without changing them.
 */
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { refreshHolder, useAsyncValue, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { DismissKeyboardOnTap } from '../../../../core/widgets/text_field/dismiss_keyboard_on_tap';
import { teamActionsProvider } from '../providers/team_actions_notifier';
import { teamDetailProvider, teamGoalCatalogProvider } from '../providers/team_providers';
import { TeamGoalsTexts } from '../team_create_texts';
import { scrollToTeamGoalProblem, TeamGoalsDraft } from '../utils/team_goals_draft';
import styles from '../widgets/team_form.module.css';
import { TeamGoalsFields } from '../widgets/team_goals_fields';
import { TeamMessageState, teamErrorMessage } from '../widgets/team_list_states';
import { TeamScaffold } from '../widgets/team_scaffold';

/**
 * Joins two independent reads, the metric catalog and the team, into one editable draft. The draft
 * holds the edits, while this component holds only whether a save is running. Save validates the
 * draft, sends its goals and leaves the screen on success; on failure the draft stays as typed.
 */
export function TeamGoalsScreen({ teamId }: { readonly teamId: string }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const width = useScreenWidth();
  const actions = useNotifier(teamActionsProvider);
  // Kept in a variable so that the retry refreshes the same holder this component listens to.
  const teamHolder = teamDetailProvider(teamId);
  const catalog = useAsyncValue(teamGoalCatalogProvider);
  const team = useAsyncValue(teamHolder);
  const [draft, setDraft] = useState<TeamGoalsDraft | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors busy synchronously. State changes only with the next render, so two quick taps could
  // both see busy as false; the ref stops the second one.
  const busyRef = useRef(false);
  const shown = useRef(true);

  // Made once, the first time both are there; later reads do not make it again.
  useEffect(() => {
    // Once a draft exists, a new read of the team or catalog must not replace it, or the user's
    // typing would be lost.
    if (draft !== null || !catalog.hasValue || !team.hasValue) return;
    setDraft(new TeamGoalsDraft(catalog.value!, team.value!.goals));
  }, [draft, catalog, team]);
  // Bound to the draft, so the cleanup disposes it on unmount, or when another takes its place.
  useEffect(() => () => draft?.dispose(), [draft]);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again on mount, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // When both reads fail, the catalog's error is the one shown.
  const failed = catalog.status === 'error' ? catalog : team.status === 'error' ? team : null;
  const ready = catalog.hasValue && team.hasValue && failed === null;
  // Stays false until the team is known, so an admin sees a disabled button while loading instead
  // of one that appears late. Any role other than admin counts as read-only.
  const readOnly = team.hasValue && team.value!.myRole !== 'admin';

  const save = async () => {
    closeKeyboard();
    if (draft === null || busyRef.current) return;
    // A problem ends the save before anything is marked busy, so the user can correct the value
    // and tap again at once.
    const problem = draft.validate();
    if (problem !== null) {
      scrollToTeamGoalProblem(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const answer = await actions.setGoals(teamId, draft.read().goals);
    // Released before the check for a closed screen, so the ref is cleared on both paths.
    busyRef.current = false;
    // The user may have left while the request ran. Going on would show a message for a closed
    // screen, and back would then close whichever screen is open now.
    if (!shown.current) return;
    setBusy(false);
    if (answer.failure !== null) {
      snackbar.showFailureSnackbar(answer.failure);
      return;
    }
    snackbar.showSuccessSnackbar(TeamGoalsTexts.saved);
    navigator.back();
  };

  // Failure is tested before the draft, so a failed read hides the editor even when a draft
  // exists. The draft stays in state and its edits return once a retry succeeds.
  const editor =
    failed !== null ? (
      <TeamMessageState
        message={teamErrorMessage(failed.error)}
        onRetry={() => {
          // Both holders are refreshed whichever one failed, so one tap is enough when both did.
          refreshHolder(store, teamGoalCatalogProvider);
          refreshHolder(store, teamHolder);
        }}
      />
    ) : draft === null ? (
      <AppLoading width={width} />
    ) : (
      <TeamGoalsFields draft={draft} readOnly={readOnly} />
    );

  return (
    <TeamScaffold
      title={TeamGoalsTexts.screenTitle}
      body={
        <DismissKeyboardOnTap>
          <div className={styles.screen} data-testid="team-goals-screen">
            <div className={styles.body}>
              <div className={styles.card}>
                <div className={styles.heading}>
                  <h2 className={styles.title}>{TeamGoalsTexts.heading}</h2>
                  <p className={styles.line}>
                    {readOnly ? TeamGoalsTexts.readOnly : TeamGoalsTexts.screenLine}
                  </p>
                </div>
                {editor}
              </div>
            </div>
            {readOnly ? null : (
              <div className={styles.buttons}>
                <AppButton
                  label={TeamGoalsTexts.save}
                  loading={busy}
                  disabled={!ready}
                  onPressed={() => void save()}
                  testId="team-goals-save"
                />
              </div>
            )}
          </div>
        </DismissKeyboardOnTap>
      }
    />
  );
}
