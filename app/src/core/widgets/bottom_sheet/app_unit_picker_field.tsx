import { ChevronLeft } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { AppStore } from '../../state/container';
import { Responsive } from '../../theme/utils/responsive';
import styles from './bottom_sheet.module.css';
import { showModelBottomSheet } from './show_modal_bottom_sheet';

export const unitCaption = 'واحد';

export interface AppUnitPickerFieldProps {
  /** The chosen unit's label, shown in the field. */
  readonly unitLabel: string;
  readonly onTap: () => void;
  /** The width the field scales by (the screen width). */
  readonly screenWidth: number;
  readonly testId?: string;
}

/** The "unit" field of an amount form: a caption and a tappable box showing the chosen unit. */
function AppUnitPickerFieldView({ unitLabel, onTap, screenWidth, testId }: AppUnitPickerFieldProps) {
  const s = Responsive.scale(screenWidth);
  const vars = { '--unit-s': String(s) } as CSSProperties;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: `${10 * s}px`, ...vars }}>
      <p className={styles.unitCaption} id={testId ? `${testId}-caption` : undefined}>
        {unitCaption}
      </p>
      <button
        type="button"
        className={styles.unitField}
        onClick={onTap}
        aria-haspopup="dialog"
        aria-label={`${unitCaption}: ${unitLabel}`}
        data-testid={testId}
      >
        <ChevronLeft size={16 * s} strokeWidth={2} aria-hidden style={{ transform: 'rotate(-90deg)' }} />
        <span className={styles.unitLabel}>{unitLabel}</span>
      </button>
    </div>
  );
}

/** Chooser of a unit: one row per unit in list order; a tap closes the sheet with that unit. */
function show<T>(store: AppStore, labelOf: (unit: T) => string, units: readonly T[]): Promise<T | undefined> {
  return showModelBottomSheet<T>(
    (route) => (
      <div className={styles.unitList} data-testid="unit-list">
        {units.map((unit, index) => (
          <button
            // Units may repeat a label; the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
            key={index}
            type="button"
            className={styles.unitRow}
            onClick={() => route.pop(unit)}
            data-testid={`unit-option-${index}`}
          >
            {labelOf(unit)}
          </button>
        ))}
      </div>
    ),
    store,
    { title: unitCaption, fitContent: true },
  );
}

export const AppUnitPickerField = Object.assign(AppUnitPickerFieldView, { show });
