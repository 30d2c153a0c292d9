/*
 * Pins the exact colours and sizes of the component themes and of the two app themes, and checks
 * how they copy and blend. Colours are compared as hex text with the alpha first, so '#FF1E1E1E'
 * is opaque. Where toBe compares objects, the test demands the very same instance, which holds
 * because themes and text styles are shared and not rebuilt on each read. A general check walks
 * whole theme sets, so a member that stops blending is caught by name.
 */
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../config/app_theme';
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { AppControls } from '../extensions/app_controls';
import { AppSurfaces } from '../extensions/app_surfaces';
import { Color } from '../models/color';
import { AppCalendarTheme } from './app_calendar_theme';
import { AppSliderTheme } from './app_slider_theme';
import { CircularProgressCardTheme, circularProgressReferenceDiameter } from './circular_progress_card_theme';
import { PageDotsTheme } from './page_dots_theme';
import { PickerTheme } from './picker_theme';

describe('component themes', () => {
  it('draws the dark wheel with #1E1E1E text on a #F6F6F6 band', () => {
    expect(PickerTheme.dark.selectionColor.toArgbHex()).toBe('#FFF6F6F6');
    expect(PickerTheme.dark.selectedTextStyle.color?.toArgbHex()).toBe('#FF1E1E1E');
    expect(PickerTheme.dark.selectedTextStyle.fontSize).toBe(16);
    // Identity, not equality: the picker must reuse the shared text style.
    expect(PickerTheme.dark.unselectedTextStyle).toBe(AppThemeTextStyles.dark.regular16Strong);
    expect(PickerTheme.light.selectionColor.toArgbHex()).toBe('#FFDEDEDE');
    // The dark picker recolours a copy of this style. The shared one must keep its own light
    // colour, or other dark text would turn dark too.
    expect(AppThemeTextStyles.dark.medium16Primary.color?.toArgbHex()).toBe('#FFF6F6F6');
  });

  it('gives the calendar its strip metrics and a copy with fields replaced', () => {
    const theme = AppCalendarTheme.light;
    expect([theme.height, theme.cellSpacing, theme.cellRadius]).toEqual([80, 4, 50]);
    expect(theme.cellPadding).toEqual({ left: 3, right: 3, top: 8, bottom: 8 });
    // Replacing one field must carry the others over and leave the source at 80, since the source
    // is shared.
    const copy = AppCalendarTheme.copyWith(theme, { height: 90 });
    expect(copy.height).toBe(90);
    expect(copy.selectedFillColor).toBe(theme.selectedFillColor);
    expect(theme.height).toBe(80);
    expect(AppCalendarTheme.dark.disabledDayTextColor.toArgbHex()).toBe('#FF555555');
  });

  it('turns the slider theme into slider settings with a bordered thumb and no halo or ticks', () => {
    const data = AppSliderTheme.toSliderThemeData(AppSliderTheme.light);
    expect(data.trackHeight).toBe(4);
    // Zero alpha makes the halo invisible.
    expect(data.overlayColor.a).toBe(0);
    expect([data.overlayShape, data.tickMarkShape]).toEqual(['none', 'none']);
    // The square's side is twice the radius: 2 × 12 = 24.
    expect(data.thumbShape.preferredSize()).toEqual({ width: 24, height: 24 });
    const { fill, ring } = data.thumbShape.geometry();
    expect(fill.radius).toBe(12);
    expect(fill.color.toArgbHex()).toBe('#FFF5F9FA');
    // The ring's centre line sits half a border inside the edge, 12 − 1 / 2 = 11.5, so its outer
    // edge meets the fill at 12.
    expect(ring).toMatchObject({ radius: 11.5, strokeWidth: 1 });
    expect(ring.color.toArgbHex()).toBe('#FFDEDEDE');
    // The thumb shape must be built from the copied theme's radius, giving 2 × 10 = 20, and not
    // from the light theme.
    const pace = AppSliderTheme.copyWith(AppSliderTheme.light, { thumbRadius: 10 });
    expect(AppSliderTheme.toSliderThemeData(pace).thumbShape.preferredSize()).toEqual({
      width: 20,
      height: 20,
    });
  });

  it('scales the progress ring by the gauge diameter', () => {
    // 136 × 71 / 120; toBeCloseTo allows for floating-point rounding.
    expect(circularProgressReferenceDiameter).toBeCloseTo(80.46666666666667, 12);
    const theme = CircularProgressCardTheme.light;
    // Twice the reference diameter doubles the width of 5 to 10.
    expect(
      CircularProgressCardTheme.strokeWidthFor(theme, circularProgressReferenceDiameter * 2),
    ).toBeCloseTo(10, 10);
  });

  it('keeps 200 ms and ease-in-out in interpolated page dots', () => {
    const mid = PageDotsTheme.lerp(PageDotsTheme.light, PageDotsTheme.dark, 0.5);
    expect([mid.duration, mid.curve]).toEqual([200, 'easeInOut']);
    // Each channel is the mean of 3D (61) and DE (222), 141.5, which rounds to 142, or 8E.
    expect(mid.activeColor.toArgbHex()).toBe('#FF8E8E8E');
    // With no second theme the first comes back as the same object.
    expect(PageDotsTheme.lerp(PageDotsTheme.light, null, 0.5)).toBe(PageDotsTheme.light);
  });

  it('interpolates the sets field by field and reaches the dark values at 1', () => {
    // At 1 the blend must equal the dark values, including colours nested inside text styles.
    const surfaces = AppSurfaces.lerp(AppSurfaces.light, AppSurfaces.dark, 1);
    expect(surfaces.calendar.selectedFillColor.toArgbHex()).toBe('#FF262626');
    expect(surfaces.picker.selectedTextStyle.color?.toArgbHex()).toBe('#FF1E1E1E');
    expect(surfaces.circularProgressCard.trackColor.toArgbHex()).toBe('#FF3D3D3D');
    const controls = AppControls.lerp(AppControls.light, AppControls.dark, 0.5);
    // Half-way between 26 (38) and F6 (246) is 142, or 8E.
    expect(controls.slider.activeTrackColor.toArgbHex()).toBe('#FF8E8E8E');
    expect(AppControls.lerp(AppControls.light, null, 0.5)).toBe(AppControls.light);
  });

  /** Every colour of a component theme, by its path ("dialog.backgroundColor"). */
  function colorsOf(theme: object, prefix = ''): Record<string, string> {
    const found: Record<string, string> = {};
    for (const [key, value] of Object.entries(theme)) {
      // The Color test must come before the general object branch, or a colour would be walked as
      // a plain object and its hex value lost. Null and primitive values such as sizes match
      // neither branch and are skipped.
      if (value instanceof Color) found[`${prefix}${key}`] = value.toArgbHex();
      else if (value && typeof value === 'object') Object.assign(found, colorsOf(value, `${prefix}${key}.`));
    }
    return found;
  }

  it.each([
    ['AppSurfaces', AppSurfaces.light, AppSurfaces.dark, AppSurfaces.lerp],
    ['AppControls', AppControls.light, AppControls.dark, AppControls.lerp],
  ] as const)(
    '%s blends every member: light at 0, dark at 1, between them half-way',
    (_, light, dark, lerp) => {
      // The rows hold lerp functions with different parameter types, which cannot be called as a
      // union, so the cast gives them one common signature.
      const blend = lerp as (a: typeof light, b: typeof light, t: number) => typeof light;
      expect(colorsOf(blend(light, dark, 0))).toEqual(colorsOf(light));
      expect(colorsOf(blend(light, dark, 1))).toEqual(colorsOf(dark));
      const [from, to, mid] = [colorsOf(light), colorsOf(dark), colorsOf(blend(light, dark, 0.5))];
      // The kind field is a tag and not a themed member, so it is left out.
      const members = new Set(Object.keys(light).filter((key) => key !== 'kind'));
      // A member counts as blended once one of its colours differs between light and dark and its
      // half-way value equals neither. Only the first part of the path is kept:
      // 'slider.activeTrackColor' counts for 'slider'. A new member whose colours are the same in
      // both themes would therefore be listed as not blended.
      const blended = new Set(
        Object.keys(mid)
          .filter((path) => from[path] !== to[path] && mid[path] !== from[path] && mid[path] !== to[path])
          .map((path) => path.split('.')[0]),
      );
      // The one-time-code field alone switches instead of blending.
      expect([...members].filter((member) => !blended.has(member))).toEqual(
        light.kind === 'AppControls' ? ['pinput'] : [],
      );
    },
  );

  it('switches the one-time-code field at the half-way point', () => {
    // The boundary belongs to the dark side: 0.49 still gives the light object and 0.5 already
    // gives the dark one, each by identity.
    expect(AppControls.lerp(AppControls.light, AppControls.dark, 0.49).pinput).toBe(AppControls.light.pinput);
    expect(AppControls.lerp(AppControls.light, AppControls.dark, 0.5).pinput).toBe(AppControls.dark.pinput);
  });
});

describe('AppThemes', () => {
  it('sets the page, card, app bar, checkbox and selection colours of each theme', () => {
    // Each row is a field name, its light value and its dark value. The constant assertion keeps
    // the names as literals, so they can index the theme type.
    const rows = [
      ['primaryColor', '#FF141414', '#FFF6F6F6'],
      ['scaffoldBackgroundColor', '#FFF6F6F6', '#FF1E1E1E'],
      ['cardColor', '#FFFFFFFF', '#FF262626'],
      ['dividerColor', '#FFEDEDED', '#FF3D3D3D'],
      ['shadowColor', '#FF0F172A', '#2F000000'],
    ] as const;
    for (const [field, light, dark] of rows) {
      expect(AppThemes.lightTheme[field].toArgbHex()).toBe(light);
      expect(AppThemes.darkTheme[field].toArgbHex()).toBe(dark);
    }
    expect(AppThemes.lightTheme.disabledColor?.toArgbHex()).toBe('#FF7A7A7A');
    // Null means that the dark theme sets no disabled colour of its own.
    expect(AppThemes.darkTheme.disabledColor).toBeNull();
    expect(AppThemes.lightTheme.appBar.foregroundColor.toArgbHex()).toBe('#FF262626');
    expect(AppThemes.darkTheme.appBar.iconColor.toArgbHex()).toBe('#FFFFFFFF');
    expect(AppThemes.darkTheme.appBar.titleTextStyle).toBe(AppThemeTextStyles.dark.semiBold16Primary);
    expect(AppThemes.lightTheme.textSelection.selectionColor.toArgbHex()).toBe('#33141414');
    expect(AppThemes.darkTheme.textSelection.cursorColor.toArgbHex()).toBe('#FFF6F6F6');
    expect(AppThemes.lightTheme.skeleton.baseColor.toArgbHex()).toBe('#FF3D3D3D');
    expect(AppThemes.darkTheme.skeleton.highlightColor.toArgbHex()).toBe('#FFA8A8A8');
    // Repeated reads must return one instance.
    expect(AppThemes.lightTheme).toBe(AppThemes.lightTheme);
  });

  it('shares the text roles, checkbox and skeleton geometry between the themes', () => {
    const { lightTheme: light, darkTheme: dark } = AppThemes;
    expect(dark.textRoles).toBe(light.textRoles);
    // The two roles are one object, so they cannot drift apart.
    expect(light.textRoles.labelMedium).toBe(light.textRoles.headlineMedium);
    // Line height is a ratio to the font size, here 32 over 18, not a pixel value.
    expect(light.textRoles.bodyLarge.height).toBe(32 / 18);
    expect(light.textRoles.headlineLarge).toBeNull();
    expect(light.textRoles.displayLarge.color).toBeNull();
    expect(dark.checkbox).toEqual(light.checkbox);
    // Takes the two colours out of each skeleton so that only what remains is compared; the
    // colours may differ between themes.
    const { baseColor: _lb, highlightColor: _lh, ...lightGeometry } = light.skeleton;
    const { baseColor: _db, highlightColor: _dh, ...darkGeometry } = dark.skeleton;
    expect(darkGeometry).toEqual(lightGeometry);
  });
});
