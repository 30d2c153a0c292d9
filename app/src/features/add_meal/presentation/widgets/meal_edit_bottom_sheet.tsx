/**
 * The item edit sheet: the amount and unit of one food, with the nutrition line (repriced live
 * when a preview step is given) and the save step's error shown in place. Components are handed
 * back as they came.
 */
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { toEnglishDigits } from '../../../../core/utils/english_digits';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { AppUnitPickerField } from '../../../../core/widgets/bottom_sheet/app_unit_picker_field';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { type MealEditSheetRequest, MealEditValue } from '../../domain/entities/meal_edit';
import styles from './meal_edit_bottom_sheet.module.css';

export const MealEditSheetTexts = {
  amount: 'مقدار',
  amountHint: 'مقدار را وارد کنید',
  save: 'ثبت تغییرات',
  wholeOnly: 'برای این واحد فقط عدد صحیح وارد کنید.',
  invalid: 'مقدار باید بیشتر از صفر باشد.',
} as const;

/** Waits this long after the last change before repricing. */
const previewDelayMs = 400;

/** The amount in the text, digits of either script, or none when it is not a number above 0. */
export function parseEditAmount(text: string): number | null {
  const trimmed = toEnglishDigits(text).trim().replace('٫', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function SheetBody({
  request,
  route,
}: {
  readonly request: MealEditSheetRequest;
  readonly route: OverlayRoute<MealEditValue>;
}) {
  const store = useStore();
  const width = useScreenWidth();
  const [controller] = useState(
    () => new TextEditingController(DoubleFormatterExtension.formatCompact(request.quantity)),
  );
  const [text, setText] = useState(controller.text);
  const [unit, setUnit] = useState(request.unit);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [nutrition, setNutrition] = useState(request.nutrition);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const off = controller.addListener(() => setText(controller.text));
    return () => {
      shown.current = false;
      off();
      controller.dispose();
    };
  }, [controller]);

  const amount = parseEditAmount(text);
  const wholeOnly = request.units.integerOnlyUnits.has(unit);
  const valid = amount !== null && (!wholeOnly || Number.isInteger(amount));
  const units = [...request.units.gramsPerUnit.keys()];
  if (!units.includes(request.unit)) units.unshift(request.unit);

  const preview = request.preview;
  useEffect(() => {
    if (preview === null || amount === null || !valid) return;
    if (amount === request.quantity && unit === request.unit) return;
    const timer = setTimeout(() => {
      preview(new MealEditValue({ quantity: amount, unit, components: request.editableComponents })).then(
        (answer) => shown.current && setNutrition(answer.nutrition),
        (failure: unknown) => request.onPreviewFailure?.(failure),
      );
    }, previewDelayMs);
    return () => clearTimeout(timer);
  }, [preview, amount, unit, valid, request]);

  const save = async () => {
    if (!valid || amount === null || saving) return;
    setSaving(true);
    setError(null);
    const value = new MealEditValue({ quantity: amount, unit, components: request.editableComponents });
    const answer = await request.onSave(value);
    if (!shown.current) return;
    setSaving(false);
    if (answer !== null) setError(answer);
    else route.pop(value);
  };

  const pickUnit = async () => {
    const chosen = await AppUnitPickerField.show(store, (u: string) => u, units);
    if (chosen !== undefined && shown.current) setUnit(chosen);
  };

  const note =
    amount === null && text.trim() !== ''
      ? MealEditSheetTexts.invalid
      : !valid && wholeOnly
        ? MealEditSheetTexts.wholeOnly
        : null;

  return (
    <div className={styles.body} data-testid="meal-edit-sheet">
      {nutrition !== null ? (
        <p className={styles.nutrition} data-testid="meal-edit-nutrition">
          {nutrition}
        </p>
      ) : null}
      <div className={styles.row}>
        <div className={styles.amount}>
          <AppTextField
            type="number"
            controller={controller}
            label={MealEditSheetTexts.amount}
            hint={MealEditSheetTexts.amountHint}
            textInputAction="done"
            onSubmitted={() => void save()}
            testId="meal-edit-amount"
          />
        </div>
        <div className={styles.unit}>
          <AppUnitPickerField
            unitLabel={unit}
            onTap={() => void pickUnit()}
            screenWidth={width}
            testId="meal-edit-unit"
          />
        </div>
      </div>
      {note !== null ? <p className={styles.note}>{note}</p> : null}
      {error !== null ? (
        <p className={styles.error} role="alert" data-testid="meal-edit-error">
          {error}
        </p>
      ) : null}
      <AppButton
        label={MealEditSheetTexts.save}
        onPressed={valid && !saving ? () => void save() : undefined}
        loading={saving}
        testId="meal-edit-save"
      />
    </div>
  );
}

export const MealEditBottomSheet = {
  /** Opens the sheet; resolves to the saved value, or none when it was dismissed. */
  async show(store: AppStore, request: MealEditSheetRequest): Promise<MealEditValue | null> {
    const value = await showModelBottomSheet<MealEditValue>(
      (route) => <SheetBody request={request} route={route} />,
      store,
      {
        title: request.name,
        titleMaxLines: 2,
        fitContent: true,
        enableDrag: false,
        moveAboveKeyboard: true,
        testId: 'meal-edit-sheet-route',
      },
    );
    return value ?? null;
  },
};
