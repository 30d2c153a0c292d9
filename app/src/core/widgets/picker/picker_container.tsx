import type { ReactNode } from 'react';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import type { Color } from '../../theme/models/color';
import styles from './picker.module.css';

/** The opacities of a fade's four stops, from the edge toward the middle. */
export const pickerFadeOpacities = [80, 70, 60, 50] as const;

export type PickerFadeAlignment = 'topCenter' | 'bottomCenter';

export interface PickerFadeProps {
  readonly alignment: PickerFadeAlignment;
  /** Default 160. */
  readonly height?: number;
  readonly color: Color;
}

/** The CSS gradient of a fade: `color` at 80, 70, 60 and 50 % from the edge toward the middle. */
export function pickerFadeGradient(alignment: PickerFadeAlignment, color: Color): string {
  const stops = pickerFadeOpacities.map(
    (percent, i) =>
      `${ColorOpacityExtension.opacityPercent(color, percent).toCss()} ${((i * 100) / 3).toFixed(2)}%`,
  );
  return `linear-gradient(${alignment === 'topCenter' ? 'to bottom' : 'to top'}, ${stops.join(', ')})`;
}

/** A fade over one edge of a picker; it never takes touches. */
export function PickerFade({ alignment, height = 160, color }: PickerFadeProps) {
  return (
    <div
      className={`${styles.fade} ${alignment === 'topCenter' ? styles.fadeTop : styles.fadeBottom}`}
      style={{ height: `${height}px`, background: pickerFadeGradient(alignment, color) }}
      aria-hidden="true"
      data-part={`fade-${alignment === 'topCenter' ? 'top' : 'bottom'}`}
    />
  );
}

export interface PickerContainerProps {
  /** The columns, in one centred row. */
  readonly children?: ReactNode;
  /** Default 360. */
  readonly height?: number;
  /** Default 160. */
  readonly fadeHeight?: number;
  /** Colour of both fades, normally the surface behind the picker. */
  readonly fadeColor: Color;
  /** Without it no shared band is drawn. */
  readonly selectionHeight?: number;
  /** Width of the shared band; the whole row when absent. */
  readonly selectionWidth?: number;
  readonly testId?: string;
}

/** A row of wheel columns over one shared band, between a fade at the top and one at the bottom. */
export function PickerContainer({
  children,
  height = 360,
  fadeHeight = 160,
  fadeColor,
  selectionHeight,
  selectionWidth,
  testId,
}: PickerContainerProps) {
  return (
    <div className={styles.container} style={{ height: `${height}px` }} data-testid={testId}>
      {selectionHeight !== undefined ? (
        <PickerSelectionBand height={selectionHeight} width={selectionWidth} />
      ) : null}
      <div className={styles.columns}>{children}</div>
      <PickerFade alignment="topCenter" height={fadeHeight} color={fadeColor} />
      <PickerFade alignment="bottomCenter" height={fadeHeight} color={fadeColor} />
    </div>
  );
}

function PickerSelectionBand({
  height,
  width,
}: {
  readonly height: number;
  readonly width?: number | undefined;
}) {
  return (
    <div
      className={styles.band}
      style={{
        height: `${height}px`,
        width: width === undefined ? '100%' : `${width}px`,
        borderRadius: `${height / 2}px`,
      }}
      data-part="band"
    />
  );
}

export interface PickerSelectionBoxProps {
  readonly height: number;
  readonly width: number;
}

/** A stand-alone band: the picker theme's colour, fully rounded ends, 10 of margin on each side. */
export function PickerSelectionBox({ height, width }: PickerSelectionBoxProps) {
  return (
    <div
      className={styles.selectionBox}
      style={{ height: `${height}px`, width: `${width}px`, borderRadius: `${height / 2}px` }}
      data-part="selection-box"
    />
  );
}
