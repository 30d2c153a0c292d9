import { AppSliderTheme } from '../components/app_slider_theme';
import type { CssVariableSink } from '../utils/css_variables';

/**
 * The component themes of input controls. The themes of the button, text fields, one-time-code
 * field (which switches at the half-way point instead of blending), segmented tabs, elastic
 * toggle and radio button join this set with their components.
 */
export interface AppControls {
  readonly kind: 'AppControls';
  readonly slider: AppSliderTheme;
}

let light: AppControls | null = null;
let dark: AppControls | null = null;

export const AppControls = {
  get light(): AppControls {
    light ??= Object.freeze({ kind: 'AppControls', slider: AppSliderTheme.light });
    return light;
  },

  get dark(): AppControls {
    dark ??= Object.freeze({ kind: 'AppControls', slider: AppSliderTheme.dark });
    return dark;
  },

  lerp(self: AppControls, other: AppControls | null | undefined, t: number): AppControls {
    if (other?.kind !== 'AppControls') return self;
    return Object.freeze({ kind: 'AppControls', slider: AppSliderTheme.lerp(self.slider, other.slider, t) });
  },

  writeCss(set: AppControls, sink: CssVariableSink): void {
    AppSliderTheme.writeCss(set.slider, sink);
  },
} as const;
