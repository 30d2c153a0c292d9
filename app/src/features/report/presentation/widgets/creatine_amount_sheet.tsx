/**
 * The small sheet that asks how many grams of creatine were taken today: a number field, three
 * quick tiles (1, 3 and 5 g) and the submit button. It only asks; the report screen logs.
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { AppStore } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { parseDecimalText } from '../../../../core/utils/lenient_num_converter';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { resolveTextFieldValidator } from '../../../../core/widgets/text_field/text_field_helpers';
import styles from './creatine_amount_sheet.module.css';

export const CreatineAmountTexts = {
  title: 'ثبت کراتین امروز',
  amountLabel: 'مقدار مصرف\u200cشده',
  gram: 'گرم',
  mustBePositive: 'مقدار مصرف باید بیشتر از صفر باشد.',
  quickPick: 'انتخاب سریع مقدار',
  submit: 'ثبت مصرف کراتین',
} as const;

/** The quick amounts, in grams. */
const tiles = [1, 3, 5] as const;
/**
 * Used for the tile labels only, where 3 becomes ۳. The field receives the plain String(grams)
 * instead.
 */
const tileFormat = new Intl.NumberFormat('fa-IR');

/** The grams the text stands for: a plain decimal number, finite and above 0; otherwise none. */
function parseAmount(text: string): number | null {
  // Text without a number and numbers not above zero end the same way: '.5' gives 0.5, while '0'
  // and '1.2.3' both give null.
  const value = parseDecimalText(text);
  return value !== null && value > 0 ? value : null;
}

/** The field's own number check first, then the amount rule, which also covers an empty field. */
const numberCheck = resolveTextFieldValidator('number');
function amountError(text: string): string | null {
  // The number check returns null when it has no objection, and only then does the amount rule
  // speak. '1.2.3' therefore gets the field's own message, while '0' and an empty text pass that
  // check and get mustBePositive.
  return numberCheck(text) ?? (parseAmount(text) === null ? CreatineAmountTexts.mustBePositive : null);
}

/**
 * The controller owns the text and a listener copies it into state, so typing and tile picks take
 * the same path to the screen. A valid submit pops the route with the grams, and that value
 * completes the promise given out by show.
 */
function CreatineAmountSheetBody({ route }: { readonly route: OverlayRoute<number> }) {
  const haptics = useAtomValue(hapticsHolder);
  const scale = Responsive.scale(useScreenWidth());
  const accent = useDesign().colors.accentPurple.toCss();
  const [controller] = useState(() => new TextEditingController(''));
  const [text, setText] = useState('');
  // Off until a submit fails, so no message appears during the first typing. From then on the
  // message follows the text, until a tile is picked.
  const [showErrors, setShowErrors] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  useEffect(() => {
    // Without this copy a change of the controller's text would not draw the sheet again, and the
    // button and tiles would keep their old look.
    const off = controller.addListener(() => setText(controller.text));
    return () => {
      // The listener is removed before the controller is disposed, so nothing sets state on a
      // sheet that has gone.
      off();
      controller.dispose();
    };
  }, [controller]);

  // Drives both the button and the tiles, so the two agree on what counts as an amount.
  const amount = parseAmount(text);

  const submit = () => {
    // Once the submitted state is drawn, a further press while the sheet is closing stops here and
    // does not pop the route again.
    if (submitted) return;
    // Reads the controller directly, which holds the latest text even if the state copy has not
    // been drawn yet.
    const value = parseAmount(controller.text);
    if (value === null) {
      // Reached through the keyboard's done action, since the button is disabled for the same
      // texts.
      setShowErrors(true);
      return;
    }
    setSubmitted(true);
    closeKeyboard();
    route.pop(value);
  };

  const pick = (grams: number) => {
    haptics.selectionClick();
    // Setting the text notifies the listener, which updates the amount and so marks the tile.
    // Picking only fills the field; the user still has to submit.
    controller.text = String(grams);
    setShowErrors(false);
    closeKeyboard();
  };

  return (
    <div className={styles.body} style={{ gap: `${16 * scale}px` }} data-testid="creatine-amount-sheet">
      <AppTextField
        type="number"
        controller={controller}
        label={CreatineAmountTexts.amountLabel}
        suffixText={CreatineAmountTexts.gram}
        textInputAction="done"
        errorText={showErrors ? amountError(text) : null}
        onSubmitted={submit}
        testId="creatine-amount-input"
      />
      <p className={styles.heading}>{CreatineAmountTexts.quickPick}</p>
      <div className={styles.tiles} style={{ gap: `${10 * scale}px` }}>
        {tiles.map((grams) => {
          // Numbers are compared, not texts: '3' and '3.0' both mark the 3 g tile, and 3.5 marks
          // none.
          const selected = amount === grams;
          return (
            <button
              key={grams}
              type="button"
              className={styles.tile}
              style={{ padding: `${12 * scale}px ${6 * scale}px`, gap: `${6 * scale}px` }}
              data-selected={selected}
              aria-pressed={selected}
              onClick={() => pick(grams)}
              data-testid={`creatine-tile-${grams}`}
            >
              {renderSvg('assets/icons/supplement-scoop.svg', { size: 28, color: accent })}
              <span>{`${tileFormat.format(grams)} ${CreatineAmountTexts.gram}`}</span>
            </button>
          );
        })}
      </div>
      <AppButton
        label={CreatineAmountTexts.submit}
        expand
        disabled={amount === null}
        onPressed={submit}
        testId="creatine-amount-submit"
      />
    </div>
  );
}

export const CreatineAmountSheet = {
  /** The grams submitted (finite, above 0), or undefined when the sheet was closed any other way. */
  show(store: AppStore): Promise<number | undefined> {
    // Only submit pops with a number, so closing the sheet in another way completes the promise
    // with undefined.
    return showModelBottomSheet<number>((route) => <CreatineAmountSheetBody route={route} />, store, {
      title: CreatineAmountTexts.title,
      titleMaxLines: 2,
      fitContent: true,
      moveAboveKeyboard: true,
      testId: 'creatine-amount-sheet-route',
    });
  },
  parseAmount,
  amountError,
} as const;
