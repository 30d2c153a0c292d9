/*
 * Renders the progress, water and BMI bars and reads the results back through test ids, data
 * attributes and inline styles, while the slider theme, marker position and band gradient are
 * checked by direct calls. A mocked box of 390 px goes in before each test and comes out after it,
 * so pixel expectations follow from that width. The shared labels are spread into each
 * AppProgressBar render, and the case adds its own progress and flags.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSliderTheme } from '../../theme/components/app_slider_theme';
import { AppThemeTextStyles } from '../../theme/config/app_theme_text_styles';
import { AppColorTheme } from '../../theme/extensions/app_color_theme_extension';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { AppProgressBar, progressBarGoalLabel } from './app_progress_bar';
import { BmiStatusBar, bmiBandsGradient, bmiMarkerLeft } from './bmi_status_bar';
import { WaterProgressBar } from './water_progress_bar';

// The page gives every box 390 px (the bars lay out by the width they are given).
beforeEach(() => {
  // The spy sits on the prototype, so elements created later by a render or rerender report the
  // same box. Its height is 0, so nothing may rest on a measured height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 0));
});
// The prototype is shared by the whole document; without this the fixed box would outlive its
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * The texts fit the in-range case: 75 is half way from 80 to 70, which is progress 0.5. The drift
 * and stable cases reuse them only as texts to look up.
 */
const labels = {
  startLabel: '۸۰ کیلوگرم',
  currentLabel: '۷۵ کیلوگرم',
  endLabel: '۷۰ کیلوگرم',
  labelStyle: AppThemeTextStyles.light.regular12Primary,
  labelGap: 8,
  layoutWidth: 390,
};

describe('AppProgressBar', () => {
  it('in range: the current weight rides over the dot and the end labels sit at the row ends', () => {
    renderInScope(
      <AppProgressBar progress={0.5} unboundedProgress={0.5} isStable={false} isDrift={false} {...labels} />,
    );
    expect(screen.getByTestId('app-progress-bar').dataset.layout).toBe('inRange');
    // Searching within the row makes the position part of the check, and getByText itself throws
    // unless exactly one element matches.
    expect(within(screen.getByTestId('progress-top-row')).getByText(labels.currentLabel)).toBeTruthy();
    const ends = screen.getByTestId('progress-ends');
    // Laid out left to right: the goal's label first (left), the start's last (right).
    expect([...ends.children].map((c) => c.textContent)).toEqual([labels.endLabel, labels.startLabel]);
    // Half of 390 is 195, and 195 − 12 = 183, with 12 the unscaled thumb radius checked below. The
    // midpoint is the same from either end, so it is the label order above that shows the
    // direction.
    expect(screen.getByTestId('progress-dot').style.left).toBe('183px');
    expect(screen.getByTestId('progress-fill').style.width).toBe('179px');
  });

  it('drift: the goal word over the middle, a square fill from the middle to the dot, in the given colour', () => {
    renderInScope(
      <AppProgressBar
        progress={-0.4}
        unboundedProgress={0}
        isStable={false}
        isDrift
        fillColor={Color.hex('#D6455D')}
        {...labels}
      />,
    );
    expect(within(screen.getByTestId('progress-top-row')).getByText(progressBarGoalLabel)).toBeTruthy();
    const bottom = within(screen.getByTestId('progress-bottom-row'));
    expect(bottom.getByText(labels.startLabel)).toBeTruthy();
    expect(bottom.getByText(labels.endLabel)).toBeTruthy();
    const fill = screen.getByTestId('progress-fill');
    expect(fill.dataset.rounded).toBe('none');
    // The colour is read back from the DOM, so this holds only while toCss writes the same form
    // that style.background returns.
    expect(fill.style.background).toBe(Color.hex('#D6455D').toCss());
  });

  it('stable: no fill and no top label', () => {
    renderInScope(<AppProgressBar progress={0} unboundedProgress={0} isStable isDrift={false} {...labels} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    expect(screen.getByTestId('progress-top-row').textContent).toBe('');
    // Matching the row's whole text also proves that the start and end labels are absent.
    expect(screen.getByTestId('progress-bottom-row').textContent).toBe(labels.currentLabel);
  });

  it('sliderThemeOf: a 16-high track in the soft foreground, a round raised thumb of radius 12, scaled', () => {
    const colors = AppColorTheme.light;
    const phone = AppProgressBar.sliderThemeOf({ slider: AppSliderTheme.light, colors, screenWidth: 390 });
    expect(phone.trackHeight).toBe(16);
    expect(phone.activeTrackColor).toBe(colors.foregroundSoft);
    expect(phone.inactiveTrackColor).toBe(colors.neutralFill);
    expect(phone.thumbColor).toBe(colors.iconPrimary);
    // The preferred size is the thumb's diameter, twice the radius of 12.
    expect(phone.thumbShape.preferredSize()).toEqual({ width: 24, height: 24 });
    expect([
      phone.thumbShape.borderWidth,
      phone.thumbShape.elevation,
      phone.thumbShape.pressedElevation,
    ]).toEqual([0, 1, 6]);
    expect(phone.overlayShape).toBe('none');
    // Only sizes are read from this second theme, so the dark slider beside light colours does not
    // matter. Width 900 scales by 1.5: the track goes from 16 to 24 and the radius from 12 to 18.
    const tablet = AppProgressBar.sliderThemeOf({ slider: AppSliderTheme.dark, colors, screenWidth: 900 });
    expect(tablet.trackHeight).toBe(24);
    expect(tablet.thumbShape.radius).toBe(18);
  });
});

describe('WaterProgressBar', () => {
  it('shows a full bar above the goal and the pale preview beyond the value', () => {
    const { rerender } = renderInScope(<WaterProgressBar value={1.3} />);
    // 1.3 is held to 1 before it reaches the attribute, which the DOM stores as a string.
    expect(screen.getByTestId('water-value-fill').dataset.fraction).toBe('1');
    expect(screen.queryByTestId('water-preview-fill')).toBeNull();
    rerender(<WaterProgressBar value={0.4} previewValue={0.6} />);
    expect(screen.getByTestId('water-value-fill').style.transform).toBe('scaleX(0.4)');
    expect(screen.getByTestId('water-preview-fill').style.transform).toBe('scaleX(0.6)');
    // The preview lies under the value, so only the part from 40 % to 60 % shows pale.
    const [first, second] = [...screen.getByTestId('water-progress-bar').children];
    expect(first?.getAttribute('data-testid')).toBe('water-preview-fill');
    expect(second?.getAttribute('data-testid')).toBe('water-value-fill');
  });

  it('does not animate under reduced motion', () => {
    renderInScope(<WaterProgressBar value={0.5} />, { reduced: true });
    // With motion allowed this would be the 400 ms transform transition.
    expect(screen.getByTestId('water-value-fill').style.transition).toBe('none');
  });
});

describe('BmiStatusBar', () => {
  // At scale 1 the marker is 4 wide and centred on the value. 0.5 gives 195 − 2 = 193; 0 gives −2,
  // held to 0; 1 gives 388, held to 390 − 4 = 386. Values outside 0..1 land on the same two
  // limits.
  it.each([
    [0, 0],
    [1, 386],
    [0.5, 193],
    [-1, 0],
    [2, 386],
  ])('value %d puts the marker at %d px from the left of 390', (value, left) => {
    expect(bmiMarkerLeft(value, 390, 1)).toBe(left);
  });

  it('draws one equal band per colour, in order from the left', () => {
    // Passing Color.hex straight to map calls it without its class as `this` and with the index as
    // a second argument, so it must depend on neither.
    const colors = ['#5B8DEF', '#3FB67B', '#F2C94C', '#F2994A', '#D6455D'].map(Color.hex);
    renderInScope(<BmiStatusBar value={0} layoutWidth={390} colors={colors} />);
    expect(screen.getByTestId('bmi-bands').dataset.bands).toBe('5');
    expect(screen.getByTestId('bmi-marker').style.left).toBe('0px');
    // Five colours give shares of 20 %, so the first band spans 0 to 20 and the last 80 to 100.
    // The pattern leaves the colour format and the middle bands open.
    expect(bmiBandsGradient(colors)).toMatch(/^linear-gradient\(to right, .+ 0% 20%, .+ 80% 100%\)$/);
  });
});
