/*
 * Draws the kilogram and tenth wheels inside one container with a common fade and selection band.
 * It keeps no state of its own: values and scroll controllers come from the owner, and each wheel
 * reports a change through its own callback. Both columns and the container use the same row
 * height, which keeps the rows lined up with the band.
 */
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { PickerColumn } from '../../../../core/widgets/picker/picker_column';
import { PickerContainer } from '../../../../core/widgets/picker/picker_container';
import type { FixedExtentScrollController } from '../../../../core/widgets/picker/src/fixed_extent_scroll_controller';
import { WeightTexts } from '../weight_texts';
import styles from './weight_picker.module.css';
import { type WeightWheelParts, weightKilograms, weightTenths } from './weight_wheel_values';

/** Row height of both wheels; five rows show, the middle one under the band. */
export const weightRowExtent = 46.4;
/**
 * An odd count leaves one row in the middle, with two above and two below.
 */
const visibleRows = 5;

export interface WeightPickerProps {
  readonly screenWidth: number;
  /**
   * The selected values. When the weight screen sets these from a stored weight, it moves both
   * controllers too.
   */
  readonly parts: WeightWheelParts;
  /** Item i is 30 + i kilograms. */
  readonly kgController: FixedExtentScrollController;
  /**
   * The weight screen addresses tenth t as item t.
   */
  readonly decimalController: FixedExtentScrollController;
  readonly onKilograms: (kilograms: number) => void;
  readonly onTenth: (tenth: number) => void;
}

/**
 * The unit, then the whole kilograms (30 to 200), a point and the tenth (a wheel that runs on
 * from 9 to 0), always left to right.
 */
export function WeightPicker(props: WeightPickerProps) {
  const colors = useDesign().colors;
  const s = Responsive.scale(props.screenWidth);
  // Five rows of 46.4 make 232 pixels. Only widths follow the screen scale here; heights stay
  // fixed.
  const height = weightRowExtent * visibleRows;
  // Before scaling, the columns take 72 and 48 of the 180 wide box, which leaves 60 for the point
  // and spacing.
  return (
    <div className={styles.row} dir="ltr" data-testid="weight-picker">
      <span className={styles.unit}>{WeightTexts.kilogram}</span>
      <div className={styles.wheels} style={{ width: `${180 * s}px` }}>
        <PickerContainer
          height={height}
          fadeHeight={weightRowExtent * 1.5}
          fadeColor={colors.background}
          selectionHeight={weightRowExtent}
        >
          <PickerColumn
            controller={props.kgController}
            items={weightKilograms}
            selected={props.parts.kilograms}
            onChanged={props.onKilograms}
            itemExtent={weightRowExtent}
            visibleItemCount={visibleRows}
            width={72 * s}
            ariaLabel={WeightTexts.kilogramWheel}
            testId="weight-kg-wheel"
          />
          <span className={styles.point} aria-hidden="true">
            .
          </span>
          <PickerColumn
            controller={props.decimalController}
            items={weightTenths}
            selected={props.parts.tenth}
            onChanged={props.onTenth}
            itemExtent={weightRowExtent}
            visibleItemCount={visibleRows}
            looping
            width={48 * s}
            ariaLabel={WeightTexts.tenthWheel}
            testId="weight-tenth-wheel"
          />
        </PickerContainer>
      </div>
    </div>
  );
}
