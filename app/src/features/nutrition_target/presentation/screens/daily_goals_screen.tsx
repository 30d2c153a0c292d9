/**
 * The daily targets the app measures against: calories, protein, carbohydrate, fat and water,
 * typed by hand and saved with "ثبت", or calculated by the server from the profile and saved at
 * once (the smart suggestion). The fields start from the targets in force.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { callUseCase } from '../../../../core/usecases/call_use_case';
import { AppClock } from '../../../../core/utils/app_clock';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { animateScrollTop } from '../../../../core/utils/extensions/scroll_controller_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { LoadingOverlay } from '../../../../core/widgets/loaders/loading_overlay';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { keyboardInsetSourceHolder, useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { DismissKeyboardOnTap } from '../../../../core/widgets/text_field/dismiss_keyboard_on_tap';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import type { CreateCustomNutritionTargetParams } from '../../domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { DailyGoalsTexts } from '../daily_goals_texts';
import { dailyGoalsCreateCustomTargetUseCaseProvider } from '../providers/nutrition_target_providers';
import {
  latestNutritionTargetsProvider,
  targetCalculationProvider,
} from '../providers/target_state_providers';
import { SmartSuggestionResultSheet, showSmartSuggestionConsent } from '../widgets/smart_suggestion_sheets';
import {
  type DailyGoalField,
  dailyGoalFields,
  dailyGoalSaveParams,
  dailyGoalTexts,
  parseDailyGoals,
  suggestionSaveParams,
} from './daily_goals_form';
import styles from './daily_goals_screen.module.css';

const tag = 'DailyGoals';

/** The fibre sent until targets fill the form (it has no fibre field). */
const startFiberG = 28;
/** A focused field is scrolled to this share of the visible height. */
const fieldAnchor = 0.15;
/**
 * Replaced by 0 when the user has asked for reduced motion.
 */
const fieldScrollMs = 200;

/**
 * Mutable state held beside React's own: writing to it draws nothing, but each callback sees the
 * new value at once instead of after the next render. What has to be drawn as well, saving and
 * calculating, is mirrored in a useState of the same name.
 */
interface FormState {
  readonly controllers: Readonly<Record<DailyGoalField, TextEditingController>>;
  readonly focusNodes: Readonly<Record<DailyGoalField, FocusNode>>;
  /**
   * Partial because an entry exists only while the wrapper of that field is mounted; the ref
   * callback in the layout adds and removes it.
   */
  readonly boxes: Partial<Record<DailyGoalField, HTMLElement>>;
  /** The fields were filled once from targets (the ones in force, or a suggestion). */
  filled: boolean;
  /** Sent with every save; the form has no field for them. */
  fiber: number;
  /**
   * The notes of the last applied targets joined by newlines: ['a', 'b'] is kept as 'a', a line
   * break, then 'b'.
   */
  notes: string;
  /**
   * The field with the focus, or null. The keyboard listener reads it to know which field to bring
   * back into view.
   */
  active: DailyGoalField | null;
  saving: boolean;
  calculating: boolean;
}

/**
 * Handed to useState uncalled, so controllers and nodes are made for the first render and not
 * again for each later one.
 */
function newForm(): FormState {
  // Calls make once per field, so that no two fields share a controller or a node.
  // Object.fromEntries loses the key type, hence the cast.
  const each = <T,>(make: () => T) =>
    Object.fromEntries(dailyGoalFields.map((f) => [f.key, make()])) as Record<DailyGoalField, T>;
  return {
    controllers: each(() => new TextEditingController()),
    focusNodes: each(() => new FocusNode()),
    boxes: {},
    filled: false,
    fiber: startFiberG,
    notes: '',
    active: null,
    saving: false,
    calculating: false,
  };
}

/**
 * There are two ways to write the targets, submit and suggest. Both go through save and then
 * publishSaved, and each refuses to start while the other runs, since they would write the same
 * targets. After success submit leaves the screen, while suggest stays, refills the fields and
 * opens the result sheet.
 */
export function DailyGoalsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const insets = useViewInsets();
  const reduced = useReducedMotion();
  // The source itself is subscribed to for the scroll correction; the insets value above is the
  // one used to place the submit button.
  const insetSource = useAtomValue(keyboardInsetSourceHolder);
  const targets = useAsyncValue(latestNutritionTargetsProvider);
  // The setter is left out on purpose of use: the object keeps its identity while the screen is
  // mounted, so listing form as a dependency does not make an effect or callback start over.
  const [form] = useState(newForm);
  const [saving, setSaving] = useState(false);
  const [calculating, setCalculating] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Tells code that resumes after an await whether the screen is still mounted.
  const shown = useRef(true);

  // The flag is set on setup as well as in its initial value, because a cleanup leaves false
  // behind. The screen owns the controllers and focus nodes, so it disposes them here; shown goes
  // down first, and work that checks it then leaves the disposed objects alone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const { key } of dailyGoalFields) {
        form.controllers[key].dispose();
        form.focusNodes[key].dispose();
      }
    };
  }, [form]);

  const setSavingFlag = useCallback(
    (on: boolean) => {
      // Written before the React state and without waiting for a render, so a second press that
      // arrives before the buttons are redrawn is already stopped by the guards in submit, suggest
      // and openConsent. After unmount just this field is updated.
      form.saving = on;
      if (shown.current) setSaving(on);
    },
    [form],
  );
  const setCalculatingFlag = useCallback(
    (on: boolean) => {
      // The same order as in setSavingFlag, for the same reason.
      form.calculating = on;
      if (shown.current) setCalculating(on);
    },
    [form],
  );

  // Fibre and notes have to be taken over together with the visible texts. Without that, the next
  // save would send the starting fibre and empty notes in place of the values these targets carry.
  const applyTargets = useCallback(
    (values: NutritionTargets) => {
      form.fiber = values.fiber;
      form.notes = values.notes.join('\n');
      const texts = dailyGoalTexts(values);
      for (const { key } of dailyGoalFields) form.controllers[key].text = texts[key];
    },
    [form],
  );

  // Once per opening, from the targets in force: at once when they are already loaded, else when
  // they arrive. Filled fields (a suggestion included) are never replaced by a later read.
  useEffect(() => {
    // While targets are loading or have failed, the form stays unfilled and this effect tries
    // again when they change. Until then fiber is 28 and notes is empty.
    if (form.filled || targets.status !== 'data') return;
    form.filled = true;
    applyTargets(targets.value);
  }, [form, targets, applyTargets]);

  // ---- Keeping the field being edited in view ----

  const scrollIntoView = useCallback(
    (key: DailyGoalField) => {
      const box = scrollRef.current;
      const field = form.boxes[key];
      // The call may come a frame after it was asked for, so everything is checked again: the
      // screen may have closed or the focus moved on. A detached element measures as all zeros,
      // which would give a wrong offset.
      if (!shown.current || !form.focusNodes[key].hasFocus || !box || !field?.isConnected) return;
      // Both rectangles are measured from the viewport, so the difference is where the field
      // stands in the visible part of the box. The distance already scrolled is not in it and is
      // added next.
      const offset = field.getBoundingClientRect().top - box.getBoundingClientRect().top;
      // With scrollTop 100, a field 400 px below the top of the box and a visible height of 600,
      // the target is 100 + 400 - 90 = 410, which leaves the field 90 px from the top.
      const to = box.scrollTop + offset - fieldAnchor * box.clientHeight;
      void animateScrollTop(box, to, { durationMs: reduced ? 0 : fieldScrollMs, curve: Curves.easeOut });
    },
    [form, reduced],
  );

  useEffect(() => {
    const stops = dailyGoalFields.map(({ key }) => {
      const node = form.focusNodes[key];
      return node.addListener(() => {
        // When the focus moves between two fields, the gain and the loss may be reported in either
        // order. A field losing focus clears active only if it still holds its own key, so the
        // newly focused field is not wiped out.
        if (node.hasFocus) {
          form.active = key;
          scrollIntoView(key);
        } else if (form.active === key) {
          form.active = null;
        }
      });
    });
    // Also runs when scrollIntoView changes with the reduced motion setting; without it the old
    // listeners would stay and scroll a second time.
    return () => {
      for (const stop of stops) stop();
    };
  }, [form, scrollIntoView]);

  // The keyboard opening or closing moves the field: it is brought back into view after the frame.
  useEffect(
    () =>
      insetSource.subscribe(() => {
        // The key is taken now and used a frame later. If the focus has left the field by then,
        // scrollIntoView finds hasFocus false and does nothing.
        const key = form.active;
        if (key !== null) requestAnimationFrame(() => scrollIntoView(key));
      }),
    [insetSource, form, scrollIntoView],
  );

  // ---- Saving ----

  const save = useCallback(
    (params: CreateCustomNutritionTargetParams): Promise<Result<NutritionTargets>> =>
      callUseCase(
        store.get(dailyGoalsCreateCustomTargetUseCaseProvider.future),
        (useCase) => useCase.call(params),
        tag,
      ),
    [store],
  );

  // Both ways of saving call this only after a successful result, so a refused save announces no
  // change.
  const publishSaved = useCallback(() => {
    store.get(dataRefreshServiceProvider).publish(['nutritionTargets'], { dayKey: AppClock.todayKey() });
  }, [store]);

  // Reads the fields, checks them, saves and goes back. Any failure keeps the user on the screen
  // with the typed texts untouched.
  const submit = useCallback(async () => {
    if (form.saving || form.calculating) return;
    setSavingFlag(true);
    try {
      // Typing is not tracked in React state here, so the texts are read from the controllers at
      // the moment of the press.
      const texts = Object.fromEntries(
        dailyGoalFields.map(({ key }) => [key, form.controllers[key].text]),
      ) as Record<DailyGoalField, string>;
      const values = parseDailyGoals(texts);
      // One null stands for the whole form: nothing is sent, and the message is the general one
      // for a failed save.
      if (values === null) {
        snackbar.showErrorSnackbar(DailyGoalsTexts.saveFailed);
        return;
      }
      // Fibre and notes come from the targets applied last, since the user cannot edit them here.
      // The form does not ask for a target weight, so null is passed.
      const result = await save(
        dailyGoalSaveParams(values, { fiber: form.fiber, notes: form.notes, targetWeightKg: null }),
      );
      // Going back after the screen has already closed would take the user away from whichever
      // screen is open now.
      if (!shown.current) return;
      if (result.side === 'left') {
        snackbar.showErrorSnackbar(result.value.message, { fallbackMessage: DailyGoalsTexts.saveFailed });
        return;
      }
      publishSaved();
      snackbar.showSuccessSnackbar(DailyGoalsTexts.saved);
      navigator.back();
    } finally {
      // Reached from the early returns too, so unreadable input or a refused save makes the
      // buttons usable again.
      setSavingFlag(false);
    }
  }, [form, setSavingFlag, snackbar, save, publishSaved, navigator]);

  // ---- The smart suggestion ----

  const suggest = useCallback(async () => {
    if (form.saving || form.calculating) return;
    setCalculatingFlag(true);
    let calculated: NutritionTargets;
    try {
      calculated = await store.get(targetCalculationProvider.notifier).calculate();
    } catch (error) {
      // Lowered before the rethrow below, so an unexpected error does not leave the screen busy.
      setCalculatingFlag(false);
      // Only a Failure is turned into a message; anything else is passed on to the caller.
      if (!(error instanceof Failure)) throw error;
      if (shown.current) {
        snackbar.showFailureSnackbar(error, { fallbackMessage: DailyGoalsTexts.calculationFailed });
      }
      return;
    }
    // A screen closed meanwhile does not save what was calculated for it.
    if (!shown.current) return;
    // The parameters come from the calculated targets alone; what is typed in the fields plays no
    // part.
    const result = await save(suggestionSaveParams(calculated));
    if (!shown.current) return;
    // The fields are refilled only after a successful save, so here they keep what they had.
    if (result.side === 'left') {
      snackbar.showErrorSnackbar(result.value.message, { fallbackMessage: DailyGoalsTexts.saveFailed });
      setCalculatingFlag(false);
      return;
    }
    publishSaved();
    // Matters when the targets in force could not be loaded: the form is still unfilled then, and
    // a later successful read would replace the suggestion.
    form.filled = true;
    applyTargets(calculated);
    // Must come before the await on the sheet, or the loading overlay would stay up behind it
    // until the user closes it.
    setCalculatingFlag(false);
    await SmartSuggestionResultSheet.show(store, calculated);
    if (!shown.current) return;
    const feedback = calculated.aiFeedback?.trim() ?? '';
    // At most one warning is shown, and the medical one wins when both apply. Feedback made of
    // spaces alone trims to nothing and shows no warning.
    if (calculated.requiresMedicalReview) snackbar.showWarningSnackbar(DailyGoalsTexts.medicalReview);
    else if (calculated.goalNotRecommended && feedback !== '') snackbar.showWarningSnackbar(feedback);
  }, [form, setCalculatingFlag, store, snackbar, save, publishSaved, applyTargets]);

  // The guard keeps the sheet from opening during other work, and suggest checks again because
  // time passes while the sheet is open. A dismissed sheet gives undefined, so nothing is
  // calculated.
  const openConsent = useCallback(async () => {
    if (form.saving || form.calculating) return;
    const accepted = await showSmartSuggestionConsent(store);
    if (accepted === true && shown.current) await suggest();
  }, [form, store, suggest]);

  // ---- Layout ----

  const busy = targets.status === 'loading' || saving || calculating;
  const side = responsivePadding(width).left;
  // Chooses the gap under the submit button. At scale 1, a 300 px keyboard with no safe area puts
  // it at 300 + 12 = 312; with the keyboard closed and a safe area of 34 it is at 34 + 68 = 102.
  const keyboardOpen = insets.keyboard > 0;
  // Fields before this index hand the focus to the next one; the last drops it, ending the input.
  const last = dailyGoalFields.length - 1;

  // Each button shows a loader for its own work and is disabled during any other busy time; in
  // both cases it has no press handler. The submit button floats outside the scroll area, and the
  // spacer after the last field gives room to scroll that field clear of it.
  return (
    <div className={styles.screen} data-testid="daily-goals-screen" data-busy={busy ? 'true' : 'false'}>
      <AppAppBar title={DailyGoalsTexts.title} />
      <div className={styles.body}>
        <LoadingOverlay
          isLoading={busy}
          width={width}
          {...(calculating ? { message: DailyGoalsTexts.calculating } : {})}
        >
          <DismissKeyboardOnTap>
            <NoOverscrollConfiguration>
              <div
                ref={scrollRef}
                className={styles.scroll}
                style={{ padding: `${24 * s}px ${side}px` }}
                onTouchMove={(event) => closeKeyboard(event.currentTarget.ownerDocument)}
                data-testid="daily-goals-scroll"
              >
                <p className={styles.intro}>{DailyGoalsTexts.intro}</p>
                <div style={{ marginTop: `${24 * s}px` }}>
                  <AppButton
                    label={DailyGoalsTexts.smartButton}
                    variant="outlined"
                    expand
                    loading={calculating}
                    disabled={busy && !calculating}
                    onPressed={busy ? undefined : () => void openConsent()}
                    testId="daily-goals-smart"
                  />
                </div>
                {dailyGoalFields.map((field, i) => (
                  <div
                    key={field.key}
                    ref={(element) => {
                      // This callback is a new function on each render, so React calls the old one
                      // with null and the new one with the element. The entry is removed and put
                      // back each time.
                      if (element) form.boxes[field.key] = element;
                      else delete form.boxes[field.key];
                    }}
                    style={{ marginTop: `${24 * s}px` }}
                  >
                    <AppTextField
                      type="number"
                      controller={form.controllers[field.key]}
                      focusNode={form.focusNodes[field.key]}
                      label={field.label}
                      hint={field.hint}
                      hintTextDirection="rtl"
                      suffixText={field.unit}
                      textInputAction={i < last ? 'next' : 'done'}
                      {...(i < last
                        ? { nextFocusNode: form.focusNodes[dailyGoalFields[i + 1]!.key] }
                        : { onEditingComplete: () => form.focusNodes[field.key].unfocus() })}
                      testId={`daily-goals-${field.key}`}
                    />
                  </div>
                ))}
                <div style={{ flex: 'none', height: `${150 * s}px` }} />
              </div>
            </NoOverscrollConfiguration>
          </DismissKeyboardOnTap>
        </LoadingOverlay>
        <div
          className={styles.floating}
          style={{
            paddingInline: `${side}px`,
            paddingTop: `${12 * s}px`,
            bottom: `${insets.keyboard + insets.safeBottom + (keyboardOpen ? 12 : 68) * s}px`,
          }}
        >
          <AppButton
            label={DailyGoalsTexts.submit}
            expand
            loading={saving}
            disabled={busy && !saving}
            onPressed={busy ? undefined : () => void submit()}
            testId="daily-goals-submit"
          />
        </div>
      </div>
    </div>
  );
}
