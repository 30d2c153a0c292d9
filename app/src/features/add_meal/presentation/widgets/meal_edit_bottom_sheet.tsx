/**
 * The item edit sheet: the amount and unit of one food and the amounts of its parts, with the
 * nutrition line repriced while the user edits (when a preview step is given). Apply hands the
 * edited value back only when the line on screen belongs to it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import type { AppStore } from '../../../../core/state/container';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import type { JsonObject } from '../../../../core/utils/json';
import { AppBottomSheetHeader } from '../../../../core/widgets/bottom_sheet/app_bottom_sheet_header';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { GlassDropdownButton } from '../../../../core/widgets/glass/glass_dropdown_button';
import { InlineLoader } from '../../../../core/widgets/loaders/inline_loader';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import type { MealEditSheetInput, MealEditValue } from '../../domain/entities/meal_edit';
import { amountValidFor, readEditAmount } from './meal_edit_amount';
import styles from './meal_edit_bottom_sheet.module.css';
import { MealEditSheetModel } from './meal_edit_sheet_model';

/**
 * The word for "without" ends in a space because the joined names are put straight after it.
 */
export const MealEditSheetTexts = {
  amount: 'مقدار مصرف‌شده',
  invalid: 'لطفاً یک عدد معتبر وارد کنید',
  apply: 'ثبت ویرایش',
  userClaims: 'طبق گفته‌ی شما',
  without: 'بدون ',
  decrease: 'کاهش',
  increase: 'افزایش',
  calculating: 'در حال محاسبه…',
  retry: 'تلاش دوباره',
} as const;

/** A component's row label: its name and cut, then its unit after " · ". */
export function componentLabel(component: JsonObject): string {
  // A missing, empty or non-text value becomes null and is filtered out, so a component with no
  // cut gets no stray space and one with no unit gets no " · ".
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const head = [text(component.name), text(component.cut)].filter((part) => part !== null).join(' ');
  const unit = text(component.unit);
  return unit !== null ? `${head} · ${unit}` : head;
}

/** A component's amount: whole numbers bare, others with one decimal. */
export function componentAmountText(component: JsonObject): string {
  // An amount that is missing or not a number counts as 0, the same reading the model uses when it
  // steps a component, so the text and the next step agree.
  const quantity = typeof component.quantity === 'number' ? component.quantity : 0;
  // Rounding is for display only: 2.46 shows as "2.5", and a step up from it gives 3.46.
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1);
}

/** The removed components as one line, or none. */
export function removedComponentsLine(removed: readonly JsonObject[]): string | null {
  // None, rather than an empty text, tells the sheet to leave the whole line out.
  if (removed.length === 0) return null;
  const names = removed.map((component) => (typeof component.name === 'string' ? component.name : ''));
  return `${MealEditSheetTexts.without}${names.join('، ')}`;
}

/**
 * Joins one text controller and one model for the life of the mounted sheet. Both are built from
 * the first request, so a later request object would not reset them. Drawing reads the model's
 * snapshot, and user actions go back through the model's methods, which publish a new snapshot.
 */
function SheetBody({
  request,
  route,
  onModel,
}: {
  readonly request: MealEditSheetInput;
  readonly route: OverlayRoute<MealEditValue>;
  readonly onModel: (model: MealEditSheetModel | null) => void;
}) {
  const width = useScreenWidth();
  const colors = useDesign().colors;
  const [controller] = useState(
    () => new TextEditingController(MealEditSheetModel.initialText(request.quantity)),
  );
  // Marks text written by the model, so that the listener below does not take it for typing.
  // Switching 100 grams to a unit of 15 grams writes "6.7" before the model has changed its unit;
  // read as typing, that would make the kept amount 6.7 grams. It relies on the controller calling
  // its listeners during the assignment.
  const writing = useRef(false);
  const [model] = useState(() => {
    // The text is a getter because the model reads it afresh for each draft; a copied value would
    // stay at the opening amount.
    const field = {
      get text() {
        return controller.text;
      },
      setText(text: string) {
        writing.current = true;
        controller.text = text;
        writing.current = false;
      },
    };
    // The model calls this with an applied value only, after the caller's save has succeeded if
    // there is one. Closing without a value goes through the route directly.
    return new MealEditSheetModel(request, field, (value) => route.pop(value));
  });
  // React compares snapshots by identity. The model replaces its state object only when something
  // is set, and its subscribe function is a fixed field, so an unchanged model causes neither a
  // redraw nor a new subscription.
  const state = useSyncExternalStore(model.subscribe, () => model.snapshot);

  // Keeps the first callback so that it need not be an effect dependency. The caller passes a new
  // function when it renders, and depending on it would rerun the cleanup, which disposes the
  // model in mid-edit.
  const modelSink = useRef(onModel);
  useEffect(() => {
    const sink = modelSink.current;
    sink(model);
    // Undoes an earlier dispose. In development, React's strict mode runs an effect, its cleanup
    // and the effect again on the same model, which would otherwise stay closed and ignore edits.
    model.open();
    let last = controller.text;
    const off = controller.addListener(() => {
      // A notification that leaves the text as it was is no edit and must not start a reprice.
      if (controller.text === last) return;
      // Updated before the check for the model's own writes, so that text set by the model becomes
      // the baseline for the next comparison.
      last = controller.text;
      if (!writing.current) model.typed();
    });
    // After this a waiting reprice is cancelled, an answer still on its way is ignored, and the
    // caller no longer holds the model.
    return () => {
      off();
      sink(null);
      model.dispose();
    };
  }, [controller, model]);

  // Read from the field, not from the snapshot. It stays current because a typed edit publishes a
  // new snapshot even when there is no preview, and that redraws the sheet.
  const amountValid = model.validAmount !== null;
  // The unit menu is drawn only when there is something to switch to: with the opening unit alone
  // in the gram table it is left out.
  const otherUnits = [...state.gramsPerUnit.keys()].some((unit) => unit !== request.unit);
  const removed = removedComponentsLine(state.removedComponents);
  // Made once, so it must ask the model for the unit at each call. A unit captured here would stay
  // the opening one, and 1.5 would still pass after a switch to a whole-only unit.
  const [invalidText] = useState(() => (value: string | null | undefined) => {
    const { unit, integerUnits } = model.snapshot;
    return amountValidFor(readEditAmount(value ?? ''), unit, integerUnits)
      ? null
      : MealEditSheetTexts.invalid;
  });

  // Submitting from the keyboard bypasses the disabled Apply button, which is why the model's
  // apply repeats the same checks. Retry needs both an error and a line that is not fresh, so a
  // failed save, which can start only from a fresh line, shows its error without it.
  return (
    <div className={styles.body} data-testid="meal-edit-sheet">
      <AppBottomSheetHeader
        title={AppStrings.addMealEditPortion(request.name)}
        titleMaxLines={2}
        onClose={() => {
          // This button pops the route itself, so it checks for a running save on its own. Popping
          // without a value makes the caller receive null.
          if (!model.snapshot.saving) route.pop();
        }}
      />
      {otherUnits ? (
        <div className={styles.unit}>
          <GlassDropdownButton
            screenWidth={width}
            options={[...state.gramsPerUnit.keys()]}
            labelOf={(unit) => unit}
            selected={state.unit}
            onSelected={(unit) => model.chooseUnit(unit)}
            horizontalPadding={16}
            iconSize={18}
            testId="meal-edit-unit"
          />
        </div>
      ) : null}
      <AppTextField
        type="number"
        controller={controller}
        label={MealEditSheetTexts.amount}
        suffixText={state.unit}
        readOnly={state.saving}
        textInputAction="done"
        onSubmitted={() => void model.apply()}
        validator={invalidText}
        autovalidate
        errorText={state.errorText}
        testId="meal-edit-amount"
      />
      {state.userClaims ? (
        <p className={styles.note} data-testid="meal-edit-claims">
          {MealEditSheetTexts.userClaims}
        </p>
      ) : null}
      {state.components.map((component, index) => (
        <div
          // Components have no id of their own; their order is fixed while the sheet is open.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={styles.component}
          data-testid={`meal-edit-component-${index}`}
        >
          <span className={styles.componentLabel}>{componentLabel(component)}</span>
          <button
            type="button"
            className={styles.step}
            title={MealEditSheetTexts.decrease}
            aria-label={MealEditSheetTexts.decrease}
            onClick={() => model.stepComponent(index, -1)}
            data-testid="meal-edit-component-minus"
          >
            −
          </button>
          <span className={styles.componentAmount} dir="ltr" data-testid="meal-edit-component-amount">
            {componentAmountText(component)}
          </span>
          <button
            type="button"
            className={styles.step}
            title={MealEditSheetTexts.increase}
            aria-label={MealEditSheetTexts.increase}
            onClick={() => model.stepComponent(index, 1)}
            data-testid="meal-edit-component-plus"
          >
            +
          </button>
        </div>
      ))}
      {removed !== null ? (
        <p className={styles.note} data-testid="meal-edit-removed">
          {removed}
        </p>
      ) : null}
      {state.nutrition !== null ? (
        <div className={styles.nutritionBlock}>
          <p className={styles.nutrition} data-testid="meal-edit-nutrition">
            {state.nutrition}
          </p>
          {state.previewLoading ? (
            <span role="status" aria-label={MealEditSheetTexts.calculating} data-testid="meal-edit-loading">
              <InlineLoader size={14} color={colors.textSecondary} />
            </span>
          ) : null}
          {state.errorText !== null && !state.previewFresh ? (
            <button
              type="button"
              className={styles.retry}
              onClick={() => model.edit()}
              data-testid="meal-edit-retry"
            >
              {MealEditSheetTexts.retry}
            </button>
          ) : null}
        </div>
      ) : null}
      <AppButton
        label={MealEditSheetTexts.apply}
        onPressed={() => void model.apply()}
        loading={state.saving}
        disabled={state.saving || !state.previewFresh || !amountValid}
        testId="meal-edit-save"
      />
    </div>
  );
}

/**
 * Wraps the sheet as one awaited call: the caller passes a request and gets the edited value when
 * the route closes. With a save step in the request, dragging is turned off, and the value comes
 * back only once that step has answered null.
 */
export const MealEditBottomSheet = {
  /** Opens the sheet; resolves to the applied value, or none when it was closed any other way. */
  async show(store: AppStore, request: MealEditSheetInput): Promise<MealEditValue | null> {
    // Filled in when the body mounts and set back to null when it unmounts, so the route's
    // options, which live outside the component, can reach the model.
    let model: MealEditSheetModel | null = null;
    const value = await showModelBottomSheet<MealEditValue>(
      (route) => (
        <SheetBody
          request={request}
          route={route}
          onModel={(m) => {
            model = m;
          }}
        />
      ),
      store,
      {
        showClose: false,
        horizontalContentPadding: 8,
        fitContent: true,
        enableDrag: request.onSave === undefined,
        // Asked at the moment of dismissal, so it sees the current saving state. With no model
        // mounted the sheet may be dismissed.
        canDismiss: () => !(model as MealEditSheetModel | null)?.snapshot.saving,
        moveAboveKeyboard: true,
        testId: 'meal-edit-sheet-route',
      },
    );
    // Turns the undefined of a close without a value into the null that callers are promised.
    return value ?? null;
  },
};
