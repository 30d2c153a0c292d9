/** The sheet that asks for the amount and unit of one food and makes a `PickedFood` of them. */
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppUnitPickerField } from '../../../../core/widgets/bottom_sheet/app_unit_picker_field';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import type { Food, FoodUnit } from '../../domain/entities/food';
import { PickedFood } from '../../domain/entities/picked_food';
import { FoodPickerTexts } from '../food_picker_texts';
import {
  amountAfterUnitChange,
  formatAmount,
  isValidAmount,
  parseAmount,
  resolveInitialUnit,
  unitsOf,
} from './food_amount_rules';
import styles from './food_picker.module.css';

/**
 * The sheet edits the food it is given and hands its result back only through `onSubmit`; the
 * route itself is typed `void` and carries no value.
 */
interface AmountSheetProps {
  readonly food: Food;
  readonly initialUnit: string | null;
  readonly initialAmount: number;
  readonly onSubmit: (pick: PickedFood) => void;
  readonly route: OverlayRoute<void>;
}

/**
 * The controller holds the typed text, and `text` is a copy kept in React state so that a
 * keystroke renders again and `valid` is worked out afresh. The handlers read `controller.text`
 * instead of the copy, so they act on what the field holds at that moment.
 */
function FoodAmountSheetBody({ food, initialUnit, initialAmount, onSubmit, route }: AmountSheetProps) {
  const store = useStore();
  const width = useScreenWidth();
  const units = unitsOf(food);
  // The initialisers of the unit and the controller run on the first render only, so later changes
  // of `initialUnit` or `initialAmount` do not overwrite what the user has chosen or typed.
  const [unit, setUnit] = useState<FoodUnit>(() => resolveInitialUnit(food, units, initialUnit));
  const [controller] = useState(() => new TextEditingController(formatAmount(initialAmount)));
  const [text, setText] = useState(controller.text);
  // Tells `pickUnit`, which waits for another sheet, whether this one is still mounted when the
  // answer arrives. A ref is read at that later moment, whereas a state value would be the one
  // captured before the wait.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const off = controller.addListener(() => setText(controller.text));
    return () => {
      shown.current = false;
      // The listener goes before the controller is disposed, so nothing calls `setText` for a body
      // that has left the screen.
      off();
      controller.dispose();
    };
  }, [controller]);

  const valid = isValidAmount(text, unit);

  const submit = () => {
    const value = parseAmount(controller.text);
    // The button is disabled while the text is invalid, but the keyboard's done action calls
    // `submit` regardless, so the check is repeated here. A rejected text leaves the sheet open
    // and reports nothing.
    if (value === null || !isValidAmount(controller.text, unit)) return;
    onSubmit(PickedFood.fromFood(food, unit, value));
    route.pop();
  };

  const pickUnit = async () => {
    const chosen = await FoodAmountSheet.showUnits(store, units);
    // Nothing changes when the chooser closes without a choice, or when this sheet was unmounted
    // while the chooser was open.
    if (!chosen || !shown.current) return;
    setUnit(chosen);
    // The amount is adapted to the chosen unit, which is passed directly because `unit` in this
    // closure is still the old one. Writing through the controller changes the field itself, and
    // the listener then brings `text` along.
    controller.text = amountAfterUnitChange(controller.text, chosen);
  };

  return (
    <div className={styles.sheetBody} data-testid="food-amount-sheet">
      <div className={styles.amountRow}>
        <div className={styles.amountField}>
          <AppTextField
            type="number"
            controller={controller}
            label={FoodPickerTexts.amountLabel}
            hint={FoodPickerTexts.amountHint}
            suffixText={unit.unitNameFa}
            textInputAction="done"
            onSubmitted={submit}
            testId="food-amount-input"
          />
        </div>
        <div className={styles.unitField}>
          <AppUnitPickerField
            unitLabel={unit.unitNameFa}
            onTap={() => void pickUnit()}
            screenWidth={width}
            testId="food-unit-field"
          />
        </div>
      </div>
      {!valid && !unit.allowDecimal && <p className={styles.note}>{FoodPickerTexts.wholeOnly}</p>}
      <AppButton
        label={FoodPickerTexts.submit}
        onPressed={valid ? submit : undefined}
        testId="food-amount-submit"
      />
    </div>
  );
}

export const FoodAmountSheet = {
  /** Opens the sheet; `onSubmit` receives the pick before the sheet closes. */
  show(
    store: AppStore,
    options: {
      readonly food: Food;
      readonly initialUnit: string | null;
      readonly initialAmount: number;
      readonly title: string;
      readonly onSubmit: (pick: PickedFood) => void;
    },
  ): void {
    // The returned promise is dropped on purpose: it would carry no value, since the pick travels
    // through `onSubmit`.
    void showModelBottomSheet<void>(
      (route) => (
        <FoodAmountSheetBody
          food={options.food}
          initialUnit={options.initialUnit}
          initialAmount={options.initialAmount}
          onSubmit={options.onSubmit}
          route={route}
        />
      ),
      store,
      {
        title: options.title,
        titleMaxLines: 2,
        fitContent: true,
        initialSize: 0.55,
        minSize: 0.45,
        maxSize: 0.9,
        moveAboveKeyboard: true,
        testId: 'food-amount-sheet-route',
      },
    );
  },

  /** The unit chooser over `units`, each by its Persian label. */
  showUnits(store: AppStore, units: readonly FoodUnit[]): Promise<FoodUnit | undefined> {
    return AppUnitPickerField.show(store, (u) => u.unitNameFa, units);
  },
};
