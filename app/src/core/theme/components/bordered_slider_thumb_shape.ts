import type { Color } from '../models/color';

/**
 * A round slider thumb with its border drawn inside its outline (a border width of 0 draws none),
 * raised by `elevation` at rest and by `pressedElevation` while dragged (0: flat).
 */
export class BorderedSliderThumbShape {
  constructor(
    readonly radius: number,
    readonly borderWidth: number,
    readonly fillColor: Color,
    readonly borderColor: Color,
    readonly elevation = 0,
    readonly pressedElevation = 0,
  ) {}

  /** A square of twice the radius, whatever the slider's state. */
  preferredSize(): { readonly width: number; readonly height: number } {
    return { width: 2 * this.radius, height: 2 * this.radius };
  }

  /**
   * What is painted, centred on the thumb position: a filled circle of the radius, and over it a
   * ring whose centre line lies at radius − borderWidth / 2 so the border stays inside the outline.
   */
  geometry(): {
    readonly fill: { readonly radius: number; readonly color: Color };
    readonly ring: { readonly radius: number; readonly strokeWidth: number; readonly color: Color };
  } {
    return {
      fill: { radius: this.radius, color: this.fillColor },
      ring: {
        radius: this.radius - this.borderWidth / 2,
        strokeWidth: this.borderWidth,
        color: this.borderColor,
      },
    };
  }
}
