import { useEffect, useState } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { parseDecimalText } from '../../../../core/utils/lenient_num_converter';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import {
  TextEditingController,
  useControllerValue,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { textFieldMessages } from '../../../../core/widgets/text_field/text_field_helpers';
import styles from './user_setup_plan.module.css';
import { UserSetupPlanTexts } from './user_setup_plan_texts';

export interface EditMacroValueSheetProps {
  /** The value's name: the sheet's title and the field's label. */
  readonly title: string;
  readonly description?: string | undefined;
  readonly initialValue: number;
  /** Written at the end of the field. */
  readonly unit: string;
  /** The most characters the field takes. */
  readonly maxLength: number;
  /** A valid number, before the sheet closes. */
  readonly onSubmit: (value: number) => void;
}

/** A whole number without a fraction (75, not 75.0), any other as the decimal number (75.5). */
export function formatMacroValue(value: number): string {
  return String(value);
}

/** The message for a text that is not a number above 0; none for a good one. */
export function editMacroValueValidator(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  const value = trimmed === '' ? null : parseDecimalText(trimmed);
  return value === null || !(value > 0) ? textFieldMessages.numberInvalid : null;
}

function EditMacroValueSheetView(props: EditMacroValueSheetProps) {
  const { title, description, unit, maxLength, onSubmit } = props;
  const s = Responsive.scale(useScreenWidth());
  const route = useOverlayRoute<number>();
  const [controller] = useState(() => new TextEditingController(formatMacroValue(props.initialValue)));
  const [submitted, setSubmitted] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);
  // From the first press on, the message follows every change (an empty field included, which
  // the number field's own check lets pass).
  const text = useControllerValue(controller).text;
  const message = submitted ? editMacroValueValidator(text) : null;

  const submit = () => {
    setSubmitted(true);
    const typed = controller.text;
    if (editMacroValueValidator(typed) !== null) return;
    const value = Number(typed.trim());
    onSubmit(value);
    route?.pop(value);
  };

  const hasDescription = description !== undefined && description !== '';
  return (
    <div className={styles.sheet} data-testid="edit-macro-sheet">
      {hasDescription ? (
        <p className={styles.sheetDescription} style={{ marginBottom: `${40 * s}px` }}>
          {description}
        </p>
      ) : null}
      <AppTextField
        type="number"
        controller={controller}
        label={title}
        {...(hasDescription ? { hint: description } : {})}
        suffixText={unit}
        maxLength={maxLength}
        autofocus
        hintTextDirection="rtl"
        textInputAction="done"
        onEditingComplete={submit}
        errorText={message}
        testId="edit-macro-field"
      />
      <div style={{ marginTop: `${56 * s}px` }}>
        <AppButton label={UserSetupPlanTexts.confirm} onPressed={submit} testId="edit-macro-submit" />
      </div>
    </div>
  );
}

/** The sheet that edits one daily value; only a number above 0 is taken. */
export const EditMacroValueSheet = Object.assign(EditMacroValueSheetView, {
  /** Opens the sheet; `onSubmit` hears a valid value before it closes, a dismissal reports nothing. */
  show(store: AppStore, props: EditMacroValueSheetProps): Promise<number | undefined> {
    return showModelBottomSheet<number>(<EditMacroValueSheetView {...props} />, store, {
      title: props.title,
      fitContent: true,
      initialSize: 0.4,
      minSize: 0.4,
      moveAboveKeyboard: true,
      testId: 'edit-macro-sheet-route',
    });
  },
});
