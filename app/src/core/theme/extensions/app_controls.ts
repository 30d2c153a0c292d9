import { AppButtonTheme } from '../components/app_button_theme';
import { AppSliderTheme } from '../components/app_slider_theme';
import { PinputAppTheme } from '../components/pinput_theme';
import { SegmentedTabTheme } from '../components/segmented_tab_theme';
import { AppRadioButtonTheme, ElasticToggleTheme } from '../components/selection_themes';
import { AppTextFieldTheme } from '../components/text_field_theme';
import type { CssVariableSink } from '../utils/css_variables';

/**
 * The component themes of input controls. Components read them with `useControls()`, which gives
 * the blend of the two sets while the theme changes (the one-time-code field switches at the
 * half-way point instead of blending).
 */
export interface AppControls {
  readonly kind: 'AppControls';
  readonly button: AppButtonTheme;
  readonly textField: AppTextFieldTheme;
  readonly pinput: PinputAppTheme;
  readonly segmentedTab: SegmentedTabTheme;
  readonly elasticToggle: ElasticToggleTheme;
  readonly radioButton: AppRadioButtonTheme;
  readonly slider: AppSliderTheme;
}

let light: AppControls | null = null;
let dark: AppControls | null = null;

export const AppControls = {
  get light(): AppControls {
    light ??= Object.freeze({
      kind: 'AppControls',
      button: AppButtonTheme.light,
      textField: AppTextFieldTheme.light,
      pinput: PinputAppTheme.light,
      segmentedTab: SegmentedTabTheme.light,
      elasticToggle: ElasticToggleTheme.light,
      radioButton: AppRadioButtonTheme.light,
      slider: AppSliderTheme.light,
    });
    return light;
  },

  get dark(): AppControls {
    dark ??= Object.freeze({
      kind: 'AppControls',
      button: AppButtonTheme.dark,
      textField: AppTextFieldTheme.dark,
      pinput: PinputAppTheme.dark,
      segmentedTab: SegmentedTabTheme.dark,
      elasticToggle: ElasticToggleTheme.dark,
      radioButton: AppRadioButtonTheme.dark,
      slider: AppSliderTheme.dark,
    });
    return dark;
  },

  /** Every field by its own rule; `pinput` is this set's before t = 0.5 and the other's from then on. */
  lerp(self: AppControls, other: AppControls | null | undefined, t: number): AppControls {
    if (other?.kind !== 'AppControls') return self;
    return Object.freeze({
      kind: 'AppControls',
      button: AppButtonTheme.lerp(self.button, other.button, t),
      textField: AppTextFieldTheme.lerp(self.textField, other.textField, t),
      pinput: PinputAppTheme.lerp(self.pinput, other.pinput, t),
      segmentedTab: SegmentedTabTheme.lerp(self.segmentedTab, other.segmentedTab, t),
      elasticToggle: ElasticToggleTheme.lerp(self.elasticToggle, other.elasticToggle, t),
      radioButton: AppRadioButtonTheme.lerp(self.radioButton, other.radioButton, t),
      slider: AppSliderTheme.lerp(self.slider, other.slider, t),
    });
  },

  /** The custom properties the page's root carries; the other members are applied by their components. */
  writeCss(set: AppControls, sink: CssVariableSink): void {
    AppSliderTheme.writeCss(set.slider, sink);
  },
} as const;
