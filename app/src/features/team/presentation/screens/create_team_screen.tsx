/**
 * Making a team in three steps: a name and an optional picture (uploaded as soon as it is
 * picked), daily goals from the server's catalog, then the sharing flags and the numbers to
 * invite. One create command makes the team and sends the invitations; the numbers that could not
 * be invited are listed, then the new team is opened or the user goes back.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { ArrowLeft, ArrowRight, Check } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations } from '../../../../core/router/route_paths';
import { AsyncValue, refreshHolder, useAsyncValue, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppButtonConstants } from '../../../../core/widgets/buttons/app_button_constants';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { backGuardsHolder } from '../../../../core/widgets/overlay/back_guard';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { CustomElasticToggle } from '../../../../core/widgets/selection/custom_elastic_toggle';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { DismissKeyboardOnTap } from '../../../../core/widgets/text_field/dismiss_keyboard_on_tap';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { TeamDraft, type TeamGoalCatalog, TeamSharing } from '../../domain/entities/team';
import type { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { teamActionsProvider } from '../providers/team_actions_notifier';
import { teamGoalCatalogProvider } from '../providers/team_providers';
import { TeamCreateTexts, TeamGoalsTexts, TeamPhoneTexts } from '../team_create_texts';
import { scrollToTeamGoalProblem, TeamGoalsDraft } from '../utils/team_goals_draft';
import { pickTeamImage, type TeamImageStatus } from '../utils/team_image_picker';
import { useTeamPhoneList } from '../utils/team_phone_list';
import { showTeamCreatedDialog, showTeamInvitesSkippedDialog } from '../widgets/team_dialogs';
import form from '../widgets/team_form.module.css';
import { TeamGoalsFields } from '../widgets/team_goals_fields';
import { showTeamImageSourceSheet, TeamImageField } from '../widgets/team_image_field';
import { TeamMessageState, teamErrorMessage } from '../widgets/team_list_states';
import { TeamContactsButton, TeamPhoneChips, TeamPhoneField } from '../widgets/team_phone_field';
import { TeamScaffold } from '../widgets/team_scaffold';
import { TeamStepper } from '../widgets/team_stepper';
import styles from './create_team_screen.module.css';

/**
 * The step number picks the content, the stepper position and the button labels: 0 is name and
 * picture, 1 the goals, 2 sharing and phone numbers.
 */
type Step = 0 | 1 | 2;

/**
 * Everything about the chosen picture sits in one record, so preview, key and status change
 * together and a key cannot outlive the bytes it belongs to.
 */
interface Picture {
  /** The cropped PNG shown as preview. */
  readonly bytes: Uint8Array | null;
  /** The last picture handed to the upload, kept for a retry. */
  readonly upload: TeamImageUpload | null;
  /** What the upload answered; sent as the team's picture. */
  readonly key: string | null;
  /**
   * 'uploaded' is set only along with a non-null key; in every other state this screen writes, the
   * key is null.
   */
  readonly status: TeamImageStatus;
}

/**
 * The starting state, and what removing a picture returns to. With it the team is created with a
 * null image key, which is allowed because the picture is optional.
 */
const noPicture: Picture = Object.freeze({ bytes: null, upload: null, key: null, status: 'none' });

/**
 * While `active`, the system back runs `onBack` instead of leaving the screen. Gives the release
 * for a screen about to leave (its guard must be gone before the history moves on).
 */
function useStepBackGuard(active: boolean, onBack: () => void): () => void {
  const guards = useAtomValue(backGuardsHolder);
  // The guard is registered once per activation but must run the newest `onBack`, so it calls
  // through this ref, which each render refreshes. Registering `onBack` itself would mean a new
  // registration on every render.
  const handler = useRef(onBack);
  handler.current = onBack;
  const current = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!active) return;
    const release = guards.register(() => {
      handler.current();
      return false;
    });
    // Keeps the release where the returned function can reach it, so the guard can go before React
    // runs the effect's cleanup. After such an early release the cleanup calls it again, so a
    // release has to bear being called twice.
    current.current = release;
    return () => {
      release();
      // Clears the ref only if it still holds this effect's own release, so a later registration
      // is not forgotten.
      if (current.current === release) current.current = null;
    };
  }, [active, guards]);
  return useCallback(() => current.current?.(), []);
}

/**
 * Holds the state of all three steps, so values entered in one survive while another is drawn.
 * `goNext` checks a step before moving on and ends in `create`; `goBack` and `goToStep` move back
 * without checks.
 */
export function CreateTeamScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const actions = useNotifier(teamActionsProvider);
  const guards = useAtomValue(backGuardsHolder);
  const keyboardOpen = useViewInsets().keyboard > 0;
  const width = useScreenWidth();

  const [step, setStep] = useState<Step>(0);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [sharing, setSharing] = useState(() => new TeamSharing({ food: true, weight: true }));
  const [picture, setPicture] = useState<Picture>(noPicture);
  const [draft, setDraft] = useState<TeamGoalsDraft | null>(null);
  // The lazy initialiser makes each controller once, and the same object serves every later
  // render. The effect below disposes both when the screen goes.
  const [name] = useState(() => new TextEditingController());
  const [phoneInput] = useState(() => new TextEditingController());
  const phones = useTeamPhoneList(phoneInput);
  const body = useRef<HTMLDivElement>(null);

  // What the continuations after an await read: the state as it stands, not as it was drawn.
  const live = useRef({ step, busy, picture, draft, sharing });
  // Step, draft and sharing are copied from the rendered state, but busy and picture keep their
  // ref value. `putBusy` and `putPicture` write the ref first, so copying the state here could put
  // an older value over a newer one.
  live.current = { step, busy: live.current.busy, picture: live.current.picture, draft, sharing };
  // Counts uploads and removals. An upload's answer counts only while the number it took is still
  // the latest.
  const generation = useRef(0);
  // Aborted when the screen unmounts. `shown()` reads it after each await, and the image picker
  // gets its signal.
  const gone = useRef(new AbortController());
  const shown = () => !gone.current.signal.aborted;

  useEffect(() => {
    // An aborted controller cannot be reset, so each run of the effect installs a new one; with
    // the old one `shown()` would stay false after a remount.
    const controller = new AbortController();
    gone.current = controller;
    return () => {
      controller.abort();
      name.dispose();
      phoneInput.dispose();
    };
  }, [name, phoneInput]);
  // The cleanup closes over the draft of its own render, so a draft is disposed when it is
  // replaced or when the screen unmounts; for the initial null it does nothing.
  useEffect(() => () => draft?.dispose(), [draft]);

  // Writes the ref before the state, so code that runs before the next render already reads the
  // new picture.
  const putPicture = (next: Picture) => {
    live.current.picture = next;
    setPicture(next);
  };
  // The same order matters here: a second tap before the next render finds busy already true in
  // `create` and stops.
  const putBusy = (next: boolean) => {
    live.current.busy = next;
    setBusy(next);
  };

  const showStep = (index: Step) => {
    closeKeyboard();
    // Set at once so that another press before the next render counts from the new step.
    live.current.step = index;
    setStep(index);
    // The scrolling element is shared by all steps, so without this a step would open at the
    // scroll offset of the one before.
    body.current?.scrollTo({ top: 0 });
  };

  // Serves the top bar, the previous button and the system back alike. From step 2 it shows 1,
  // from 1 it shows 0, and from 0 it leaves the screen; the cast holds because `current` is 1 or 2
  // there.
  const goBack = () => {
    const current = live.current.step;
    if (current > 0) showStep((current - 1) as Step);
    else navigator.back();
  };
  // On step 0 no guard is held, so the system back leaves the screen as usual. `leaving` turns the
  // guard off once the team exists, although the step is still 2.
  const releaseGuard = useStepBackGuard(step > 0 && !leaving, goBack);

  const goToStep = (index: number) => {
    // Stepper taps only go back: from step 2 a tap on 0 works, while from 0 a tap on 2 is ignored,
    // since going forward has to pass the checks in `goNext`.
    if (index < live.current.step) showStep(index as Step);
  };

  // True when there is no picture or it is uploaded. A failed upload blocks too, so the team is
  // not made without a picture the user believes is set; retrying, removing or picking another
  // clears the block.
  const imageReady = (): boolean => {
    switch (live.current.picture.status) {
      case 'uploading':
        snackbar.showWarningSnackbar(TeamCreateTexts.imageUploading);
        return false;
      case 'failed':
        snackbar.showErrorSnackbar(TeamCreateTexts.imageFailed);
        return false;
      default:
        return true;
    }
  };

  const uploadImage = async (upload: TeamImageUpload) => {
    // Taking a new number makes earlier uploads stale. If upload A took 1 and B then takes 2, A's
    // late answer compares 2 with 1 and is dropped, whichever finishes first.
    generation.current += 1;
    const mine = generation.current;
    // The preview appears before the server answers, and the key goes back to null so that the
    // previous picture's key cannot be sent with the new bytes.
    putPicture({ bytes: upload.bytes, upload, key: null, status: 'uploading' });
    const answer = await actions.uploadImage(upload);
    if (!shown() || generation.current !== mine) return;
    // The key stays null on a failure and also when the answer holds no value; both end as
    // 'failed', but only a failure has a message to show.
    const key = answer.failure === null ? answer.value : null;
    putPicture({ ...live.current.picture, key, status: key === null ? 'failed' : 'uploaded' });
    if (answer.failure !== null) snackbar.showFailureSnackbar(answer.failure);
  };

  // Sends the kept upload again without another pick or crop. It takes a new generation number
  // like a first attempt.
  const retryImage = () => {
    const upload = live.current.picture.upload;
    if (upload !== null) void uploadImage(upload);
  };

  const pickImage = async () => {
    closeKeyboard();
    // The second argument tells the sheet whether a picture is present now, even one whose upload
    // failed.
    const choice = await showTeamImageSourceSheet(store, live.current.picture.bytes !== null);
    if (!shown() || choice === null) return;
    if (choice.kind === 'remove') {
      // Without this step an upload still running would pass the generation check and bring the
      // removed picture back.
      generation.current += 1;
      putPicture(noPicture);
      return;
    }
    const picked = await pickTeamImage(store, choice.source, gone.current.signal);
    if (!shown()) return;
    // A right side holding null means nothing was picked, so the present picture and its status
    // stay as they are.
    if (picked.side === 'left') snackbar.showFailureSnackbar(picked.value);
    else if (picked.value !== null) await uploadImage(picked.value);
  };

  // Checks first, then one request, then the dialogs and the way out. Each await is followed by
  // `shown()`, because the user may have left and the controllers may be disposed by then.
  const create = async () => {
    const goals = live.current.draft?.read().goals ?? [];
    if (goals.length === 0 || live.current.busy) return;
    if (!imageReady()) return;
    // A number still in the field is added as if the user had pressed add. If `addTyped` refuses
    // it, creation stops, so the number is not silently left out.
    if (phoneInput.text.trim() !== '' && !phones.addTyped()) return;
    // Set before the first await, with no gap after the busy check in which a second call could
    // start another team.
    putBusy(true);
    const { picture: image, sharing: flags } = live.current;
    // The numbers come from `phones.current()` and not `phones.phones`, since `addTyped` may have
    // just added one that no render has shown. The copy keeps the draft apart from the list.
    const answer = await actions.create(
      new TeamDraft({
        name: name.text.trim(),
        description: '',
        imageKey: image.key,
        sharing: flags,
        goals,
        phones: [...phones.current()],
      }),
    );
    if (!shown()) return;
    // Cleared before looking at the answer, so after a failure the form is usable again with
    // everything still filled in.
    putBusy(false);
    if (answer.failure !== null) {
      snackbar.showFailureSnackbar(answer.failure);
      return;
    }
    const created = answer.value;
    if (created === null) return;
    // From here on the screen only leaves: the system back no longer goes through its steps.
    releaseGuard();
    setLeaving(true);
    // Every outcome but 'invited' is listed. With three numbers of which one was invited, the
    // dialog shows two; with all invited it is skipped.
    const skipped = created.invitations.filter((result) => result.outcome !== 'invited');
    if (skipped.length > 0) {
      await showTeamInvitesSkippedDialog(store, skipped);
      if (!shown()) return;
    }
    const choice = await showTeamCreatedDialog(store);
    if (!shown()) return;
    // The guards of this screen and its dialogs must be out of the history before navigation
    // changes it.
    await guards.settled();
    if (!shown()) return;
    const id = created.team.id;
    // An empty id gives no page to open, so even the 'view' choice then goes back. Otherwise the
    // team page replaces this form, and going back from there does not return to it.
    if (choice === 'view' && id !== '') navigator.pushReplacement(RouteLocations.teamDetail(id));
    else navigator.back();
  };

  const goNext = () => {
    closeKeyboard();
    // Reads the live step, not the drawn one, so two quick presses are judged by the step each
    // really stands on.
    switch (live.current.step) {
      case 0:
        if (name.text.trim() === '') {
          snackbar.showErrorSnackbar(TeamCreateTexts.nameMissing);
          return;
        }
        if (imageReady()) showStep(1);
        return;
      case 1: {
        const goalsDraft = live.current.draft;
        // The draft is null until the catalog has arrived; next then does nothing while the step
        // shows its loader or error.
        if (goalsDraft === null) return;
        // One problem is enough to stay on the step, and the page scrolls to it; null means the
        // goals can be sent.
        const problem = goalsDraft.validate();
        if (problem !== null) scrollToTeamGoalProblem(problem);
        else showStep(2);
        return;
      }
      case 2:
        void create();
        return;
    }
  };

  // The first draft wins: a catalog that arrives later does not replace it, so a refresh cannot
  // wipe goals already entered. The stable callback keeps the effect in `GoalsStep` from running
  // on every render.
  const onCatalog = useCallback((catalog: TeamGoalCatalog) => {
    setDraft((made) => made ?? new TeamGoalsDraft(catalog));
  }, []);

  // Only the current step is mounted. Text, goals, flags and numbers outlive it because they are
  // held by the screen, not by the fields.
  const content: ReactNode =
    step === 0 ? (
      <>
        <Heading title={TeamCreateTexts.nameHeading} line={TeamCreateTexts.nameLine} />
        <div className={styles.picture}>
          <TeamImageField
            bytes={picture.bytes}
            status={picture.status}
            onTap={() => void pickImage()}
            onRetry={retryImage}
          />
        </div>
        <AppTextField
          controller={name}
          label={TeamCreateTexts.nameLabel}
          hint={TeamCreateTexts.nameHint}
          textInputAction="next"
          onEditingComplete={goNext}
          testId="team-name-field"
        />
      </>
    ) : step === 1 ? (
      <>
        <Heading title={TeamGoalsTexts.heading} line={TeamCreateTexts.goalsLine} />
        <p className={styles.note}>{TeamCreateTexts.goalsNote}</p>
        <GoalsStep draft={draft} onCatalog={onCatalog} />
      </>
    ) : (
      <>
        <Heading title={TeamCreateTexts.settingsHeading} line={TeamCreateTexts.settingsLine} />
        <hr className={styles.divider} />
        <Switch
          label={TeamCreateTexts.shareFood}
          help={TeamCreateTexts.shareFoodHelp}
          value={sharing.food}
          onChanged={(food) => setSharing((s) => s.copyWith({ food }))}
          testId="team-share-food"
        />
        <Switch
          label={TeamCreateTexts.shareWeight}
          help={TeamCreateTexts.shareWeightHelp}
          value={sharing.weight}
          onChanged={(weight) => setSharing((s) => s.copyWith({ weight }))}
          testId="team-share-weight"
        />
        <hr className={styles.divider} />
        <Heading title={TeamCreateTexts.membersHeading} line={TeamPhoneTexts.inviteLine} />
        <TeamPhoneField
          controller={phoneInput}
          label={TeamPhoneTexts.label}
          onAdd={phones.addTyped}
          contactsButton={<TeamContactsButton collected={new Set(phones.phones)} onPick={phones.addPicked} />}
        />
        <TeamPhoneChips phones={phones.phones} onRemove={phones.remove} />
      </>
    );

  const last = step === 2;
  // The card is keyed by step, so React mounts a new one per step while the scrolling body around
  // it stays. The arrows suit right-to-left reading: previous points right, next points left.
  return (
    <TeamScaffold
      title={TeamCreateTexts.title}
      onBack={goBack}
      body={
        <DismissKeyboardOnTap>
          <div className={form.screen} data-testid="create-team-screen" data-step={step}>
            <div className={styles.stepperBox} data-hidden={keyboardOpen || undefined}>
              <div className={styles.stepperInner}>
                <TeamStepper labels={TeamCreateTexts.steps} current={step} onStepTap={goToStep} />
              </div>
            </div>
            <div
              ref={body}
              className={form.body}
              onTouchMove={closeKeyboardOnDrag}
              data-testid="create-team-body"
            >
              <div
                key={step}
                className={`${form.card} ${styles.fade}`}
                data-testid={`create-team-step-${step}`}
              >
                {content}
              </div>
            </div>
            <div className={form.buttons}>
              {step > 0 ? (
                <div className={styles.previous}>
                  <AppButton
                    label={TeamCreateTexts.previous}
                    variant="outlined"
                    disabled={busy}
                    showShadow={false}
                    padding={AppButtonConstants.responsiveMinPadding(width)}
                    leadingIcon={<ArrowRight aria-hidden />}
                    onPressed={goBack}
                    testId="create-team-previous"
                  />
                </div>
              ) : null}
              <div className={styles.primary}>
                <AppButton
                  label={last ? TeamCreateTexts.create : TeamCreateTexts.next}
                  loading={busy}
                  disabled={picture.status === 'uploading'}
                  trailingSvg={last ? <Check aria-hidden /> : <ArrowLeft aria-hidden />}
                  onPressed={goNext}
                  testId="create-team-next"
                />
              </div>
            </div>
          </div>
        </DismissKeyboardOnTap>
      }
    />
  );
}

/** Dragging the body closes the keyboard, as scrolling away from a field does. */
function closeKeyboardOnDrag(): void {
  closeKeyboard();
}

function Heading({ title, line }: { readonly title: string; readonly line: string }) {
  return (
    <div className={form.heading}>
      <h2 className={form.title}>{title}</h2>
      <p className={form.line}>{line}</p>
    </div>
  );
}

/**
 * Keeps no state of its own: the toggle shows `value`, and a change returns through `onChanged` to
 * the screen's sharing flags.
 */
function Switch({
  label,
  help,
  value,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly help: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testId: string;
}) {
  return (
    <div className={styles.switch} data-testid={testId} data-on={value}>
      <CustomElasticToggle value={value} onChanged={onChanged} label={label} />
      <p className={styles.help}>{help}</p>
    </div>
  );
}

/** The catalog while step 1 is shown; the draft is made from the first catalog that arrives. */
function GoalsStep({
  draft,
  onCatalog,
}: {
  readonly draft: TeamGoalsDraft | null;
  readonly onCatalog: (catalog: TeamGoalCatalog) => void;
}) {
  const store = useStore();
  const width = useScreenWidth();
  const catalog = useAsyncValue(teamGoalCatalogProvider);
  const loaded = AsyncValue.valueOrNull(catalog);
  // Handing the catalog up sets state in the parent, which must not happen during this component's
  // render, hence the effect.
  useEffect(() => {
    if (loaded !== null) onCatalog(loaded);
  }, [loaded, onCatalog]);
  // Tested before the error, so once a draft exists a failed reload of the catalog does not take
  // the form away.
  if (draft !== null) return <TeamGoalsFields draft={draft} />;
  if (catalog.status === 'error') {
    return (
      <TeamMessageState
        message={teamErrorMessage(catalog.error)}
        onRetry={() => refreshHolder(store, teamGoalCatalogProvider)}
      />
    );
  }
  // Also covers the short moment between the catalog's arrival and the draft made from it.
  return <AppLoading width={width} />;
}
