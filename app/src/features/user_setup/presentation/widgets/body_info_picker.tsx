/*
 * Shows three wheels and holds their values as one selection of height, whole kilograms and tenth.
 * The initial props are normalised once into that selection, which seeds the rendered state, a ref
 * and the starting row of each wheel's controller. A wheel's change goes through one merge step
 * that writes the ref, then the state, and then reports to the caller with the weight joined into
 * one number. Callbacks read the ref, so they see the newest values even before React has rendered
 * again.
 */
import { useRef, useState } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { PickerColumn } from '../../../../core/widgets/picker/picker_column';
import {
  PickerContainer,
  PickerFade,
  PickerSelectionBox,
} from '../../../../core/widgets/picker/picker_container';
import { useFixedExtentScrollController } from '../../../../core/widgets/picker/src/fixed_extent_scroll_controller';
import {
  bodyHeights,
  normalizeHeight,
  normalizeWeight,
  tenthWheelBaseRow,
  type WeightParts,
  weightDecimals,
  weightIntegers,
  weightOf,
} from './picker_rules';
import { useReportAfterFirstFrame } from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

/** Height in whole centimetres and weight in kilograms with one decimal. */
export interface BodyInfoSelection {
  readonly height: number;
  readonly weight: number;
}

export interface BodyInfoPickerProps {
  /** The whole selection after every change, and once after the first frame. */
  readonly onChanged: (selection: BodyInfoSelection) => void;
  /** Read once; brought into 100..220. */
  readonly initialHeight: number;
  /** Read once; brought into 40.0..200.9. */
  readonly initialWeight: number;
}

/**
 * The weight stays split into its whole and tenth parts, so each weight wheel can replace its own
 * part; they are joined only for a report.
 */
interface Selection extends WeightParts {
  readonly height: number;
}

const itemExtent = 40;
const visibleRows = 9;
/**
 * 40 × 9 = 360 px; the odd row count leaves one row in the middle with four above and four below.
 */
const wheelHeight = itemExtent * visibleRows;

/**
 * Height and weight wheels side by side: the weight (whole kilograms, a point, the tenth on a
 * wheel that turns endlessly) on the right, the height on the left. The picker owns its selection
 * once made and reports every change of any wheel with the whole selection.
 */
export function BodyInfoPicker({ onChanged, initialHeight, initialWeight }: BodyInfoPickerProps) {
  const colors = useDesign().colors;
  // The initialiser runs for the first render only, so the controllers, the state and the ref
  // start from the same values.
  const [start] = useState<Selection>(() => ({
    height: normalizeHeight(initialHeight),
    ...normalizeWeight(initialWeight),
  }));
  const [selection, setSelection] = useState(start);
  const current = useRef(start);
  const reportTo = useRef(onChanged);
  reportTo.current = onChanged;

  // indexOf gives -1 for a value that is not in the list, so normalizeHeight has to return a
  // member of bodyHeights, and normalizeWeight a whole part found in weightIntegers.
  const heightController = useFixedExtentScrollController(bodyHeights.indexOf(start.height));
  const integerController = useFixedExtentScrollController(weightIntegers.indexOf(start.integer));
  // A tenth of 7 starts seven rows past the base row, which fits only while the base row stands
  // for tenth 0.
  const tenthController = useFixedExtentScrollController(tenthWheelBaseRow + start.tenth);

  const report = (value: Selection) => reportTo.current({ height: value.height, weight: weightOf(value) });
  useReportAfterFirstFrame(() => report(current.current));

  const update = (part: Partial<Selection>) => {
    // Merges into the ref and not into `selection`, which a handler sees as of its render. If the
    // height goes to 171 and the tenth to 5 before the next render, the second call still spreads
    // the 171 and keeps both.
    const next = { ...current.current, ...part };
    current.current = next;
    setSelection(next);
    report(next);
  };

  // The weight half comes first in the markup although it belongs on the right, so swapping the
  // halves here would swap their sides.
  return (
    <div className={styles.bodyRow} data-testid="body-info-picker">
      <div className={styles.bodyHalf}>
        <p className={styles.wheelLabel}>{UserSetupPickerTexts.weightLabel}</p>
        <div className={styles.weightBox} style={{ height: `${wheelHeight}px` }}>
          <div className={styles.weightBand}>
            <PickerSelectionBox height={itemExtent} width={120} />
          </div>
          <div className={styles.weightWheels}>
            <PickerColumn
              controller={tenthController}
              items={weightDecimals}
              selected={selection.tenth}
              onChanged={(tenth) => update({ tenth })}
              itemExtent={itemExtent}
              visibleItemCount={visibleRows}
              looping
              width={36}
              ariaLabel={UserSetupPickerTexts.weightTenthWheel}
              testId="body-weight-tenth"
            />
            <span className={styles.weightPoint} dir="ltr" aria-hidden="true">
              .
            </span>
            <PickerColumn
              controller={integerController}
              items={weightIntegers}
              selected={selection.integer}
              onChanged={(integer) => update({ integer })}
              itemExtent={itemExtent}
              visibleItemCount={visibleRows}
              width={52}
              ariaLabel={UserSetupPickerTexts.weightWheel}
              testId="body-weight-integer"
            />
          </div>
          <PickerFade alignment="topCenter" color={colors.background} />
          <PickerFade alignment="bottomCenter" color={colors.background} />
        </div>
      </div>
      <div className={styles.bodyHalf}>
        <p className={styles.wheelLabel}>{UserSetupPickerTexts.heightLabel}</p>
        <PickerContainer height={wheelHeight} fadeColor={colors.background}>
          <PickerColumn
            controller={heightController}
            items={bodyHeights}
            selected={selection.height}
            onChanged={(height) => update({ height })}
            itemExtent={itemExtent}
            visibleItemCount={visibleRows}
            showSelection
            selectionHeight={itemExtent}
            selectionWidth={72}
            ariaLabel={UserSetupPickerTexts.heightWheel}
            testId="body-height"
          />
        </PickerContainer>
      </div>
    </div>
  );
}
