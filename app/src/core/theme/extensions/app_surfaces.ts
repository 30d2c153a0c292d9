/*
 * Gathers the themes of ten surface and display components into one frozen set for light and one
 * for dark. Each set is built on first read and kept, and takes every member from the same side of
 * its component theme. `lerp` blends two sets member by member, and `writeCss` passes some members
 * on to a sink of CSS variables. How a member blends or is written is decided by its component
 * theme, not here.
 */
import { AppBottomNavTheme } from '../components/app_bottom_nav_theme';
import { AppCalendarTheme } from '../components/app_calendar_theme';
import { AppDialogTheme } from '../components/app_dialog_theme';
import { AppPopupMenuTheme } from '../components/app_popup_menu_theme';
import { AppSnackbarTheme } from '../components/app_snackbar_theme';
import { CircularProgressCardTheme } from '../components/circular_progress_card_theme';
import { NetworkBannerTheme } from '../components/network_banner_theme';
import { PageDotsTheme } from '../components/page_dots_theme';
import { PickerTheme } from '../components/picker_theme';
import { TrackerMenuTheme } from '../components/tracker_menu_theme';
import type { CssVariableSink } from '../utils/css_variables';

/**
 * The component themes of surfaces and displays. Components read them with `useSurfaces()`, which
 * gives the blend of the two sets while the theme changes.
 */
export interface AppSurfaces {
  /**
   * A run-time tag: `lerp` compares it to tell a surface set from null, undefined or another kind
   * of set.
   */
  readonly kind: 'AppSurfaces';
  readonly dialog: AppDialogTheme;
  readonly bottomNav: AppBottomNavTheme;
  readonly calendar: AppCalendarTheme;
  readonly picker: PickerTheme;
  readonly circularProgressCard: CircularProgressCardTheme;
  readonly networkBanner: NetworkBannerTheme;
  readonly trackerMenu: TrackerMenuTheme;
  readonly snackbar: AppSnackbarTheme;
  readonly pageDots: PageDotsTheme;
  readonly popupMenu: AppPopupMenuTheme;
}

/**
 * Null until the first read. The component themes are read at that moment and not when the module
 * loads, and the frozen set is then reused.
 */
let light: AppSurfaces | null = null;
let dark: AppSurfaces | null = null;

export const AppSurfaces = {
  get light(): AppSurfaces {
    light ??= Object.freeze({
      kind: 'AppSurfaces',
      dialog: AppDialogTheme.light,
      bottomNav: AppBottomNavTheme.light,
      calendar: AppCalendarTheme.light,
      picker: PickerTheme.light,
      circularProgressCard: CircularProgressCardTheme.light,
      networkBanner: NetworkBannerTheme.light,
      trackerMenu: TrackerMenuTheme.light,
      snackbar: AppSnackbarTheme.light,
      pageDots: PageDotsTheme.light,
      popupMenu: AppPopupMenuTheme.light,
    });
    return light;
  },

  get dark(): AppSurfaces {
    dark ??= Object.freeze({
      kind: 'AppSurfaces',
      dialog: AppDialogTheme.dark,
      bottomNav: AppBottomNavTheme.dark,
      calendar: AppCalendarTheme.dark,
      picker: PickerTheme.dark,
      circularProgressCard: CircularProgressCardTheme.dark,
      networkBanner: NetworkBannerTheme.dark,
      trackerMenu: TrackerMenuTheme.dark,
      snackbar: AppSnackbarTheme.dark,
      pageDots: PageDotsTheme.dark,
      popupMenu: AppPopupMenuTheme.dark,
    });
    return dark;
  },

  /** Every field by its own component theme's rule. */
  lerp(self: AppSurfaces, other: AppSurfaces | null | undefined, t: number): AppSurfaces {
    // `?.` turns null and undefined into a failed comparison, so both return `self`, the same
    // object.
    if (other?.kind !== 'AppSurfaces') return self;
    // A new set is made for each blend, and `t` reaches every component theme unchanged. A member
    // added to the interface must be given here and in both getters, or the code does not compile.
    return Object.freeze({
      kind: 'AppSurfaces',
      dialog: AppDialogTheme.lerp(self.dialog, other.dialog, t),
      bottomNav: AppBottomNavTheme.lerp(self.bottomNav, other.bottomNav, t),
      calendar: AppCalendarTheme.lerp(self.calendar, other.calendar, t),
      picker: PickerTheme.lerp(self.picker, other.picker, t),
      circularProgressCard: CircularProgressCardTheme.lerp(
        self.circularProgressCard,
        other.circularProgressCard,
        t,
      ),
      networkBanner: NetworkBannerTheme.lerp(self.networkBanner, other.networkBanner, t),
      trackerMenu: TrackerMenuTheme.lerp(self.trackerMenu, other.trackerMenu, t),
      snackbar: AppSnackbarTheme.lerp(self.snackbar, other.snackbar, t),
      pageDots: PageDotsTheme.lerp(self.pageDots, other.pageDots, t),
      popupMenu: AppPopupMenuTheme.lerp(self.popupMenu, other.popupMenu, t),
    });
  },

  /**
   * The custom properties the page's root carries (they blend there by CSS). The other members are
   * applied by their components from `useSurfaces()`.
   */
  writeCss(set: AppSurfaces, sink: CssVariableSink): void {
    // Four of the ten members write variables. The compiler does not ask for a call here, so a
    // component theme that gains CSS variables has to be added by hand.
    AppCalendarTheme.writeCss(set.calendar, sink);
    PickerTheme.writeCss(set.picker, sink);
    CircularProgressCardTheme.writeCss(set.circularProgressCard, sink);
    PageDotsTheme.writeCss(set.pageDots, sink);
  },
} as const;
