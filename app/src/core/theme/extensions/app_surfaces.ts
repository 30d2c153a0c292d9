import { AppCalendarTheme } from '../components/app_calendar_theme';
import { CircularProgressCardTheme } from '../components/circular_progress_card_theme';
import { PageDotsTheme } from '../components/page_dots_theme';
import { PickerTheme } from '../components/picker_theme';
import type { CssVariableSink } from '../utils/css_variables';

/**
 * The component themes of surfaces and displays. The themes of the dialog, bottom navigation,
 * network banner, quick-log menu, snackbar and popup menu join this set with their components.
 */
export interface AppSurfaces {
  readonly kind: 'AppSurfaces';
  readonly calendar: AppCalendarTheme;
  readonly picker: PickerTheme;
  readonly circularProgressCard: CircularProgressCardTheme;
  readonly pageDots: PageDotsTheme;
}

let light: AppSurfaces | null = null;
let dark: AppSurfaces | null = null;

export const AppSurfaces = {
  get light(): AppSurfaces {
    light ??= Object.freeze({
      kind: 'AppSurfaces',
      calendar: AppCalendarTheme.light,
      picker: PickerTheme.light,
      circularProgressCard: CircularProgressCardTheme.light,
      pageDots: PageDotsTheme.light,
    });
    return light;
  },

  get dark(): AppSurfaces {
    dark ??= Object.freeze({
      kind: 'AppSurfaces',
      calendar: AppCalendarTheme.dark,
      picker: PickerTheme.dark,
      circularProgressCard: CircularProgressCardTheme.dark,
      pageDots: PageDotsTheme.dark,
    });
    return dark;
  },

  /** Every field by its own component theme's rule. */
  lerp(self: AppSurfaces, other: AppSurfaces | null | undefined, t: number): AppSurfaces {
    if (other?.kind !== 'AppSurfaces') return self;
    return Object.freeze({
      kind: 'AppSurfaces',
      calendar: AppCalendarTheme.lerp(self.calendar, other.calendar, t),
      picker: PickerTheme.lerp(self.picker, other.picker, t),
      circularProgressCard: CircularProgressCardTheme.lerp(
        self.circularProgressCard,
        other.circularProgressCard,
        t,
      ),
      pageDots: PageDotsTheme.lerp(self.pageDots, other.pageDots, t),
    });
  },

  writeCss(set: AppSurfaces, sink: CssVariableSink): void {
    AppCalendarTheme.writeCss(set.calendar, sink);
    PickerTheme.writeCss(set.picker, sink);
    CircularProgressCardTheme.writeCss(set.circularProgressCard, sink);
    PageDotsTheme.writeCss(set.pageDots, sink);
  },
} as const;
