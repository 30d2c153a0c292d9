/*
 * Checks, one table row at a time, when the unit is drawn after the value and that the element
 * stays left to right.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeTextStyles } from '../../theme/config/app_theme_text_styles';
import { renderInScope } from '../loaders/widget_test_scope';
import { TextWithUnit } from './text_with_unit';

describe('TextWithUnit', () => {
  const style = AppThemeTextStyles.light.bold18Primary;
  it.each([
    ['12', 'g', true, '12g', true],
    ['12', 'g', false, '12', false],
    ['12', '', true, '12', false],
    ['12', undefined, true, '12', false],
  ])('%s with unit %j (shown: %s) reads %s', (text, unit, showUnit, shown, hasUnit) => {
    const { getByTestId } = renderInScope(
      <TextWithUnit text={text} unit={unit} showUnit={showUnit} style={style} testId="t" />,
    );
    const el = getByTestId('t');
    expect(el.textContent).toBe(shown);
    expect(el.dir).toBe('ltr');
    // Text alone can't tell a missing unit from an empty span, since both read "12", so the span
    // itself is looked up.
    expect(el.querySelector('[data-part="unit"]') !== null).toBe(hasUnit);
  });
});
