/*
 * Renders the six-cell code entry in a theme and drives it as a user would, by typing, pasting and
 * focusing, and also as a screen would, by writing to its controller. Each path must end in the
 * same place: ASCII digits in the controller and cells, and a completion callback with the full
 * code. A last suite checks that the field's theme switches whole instead of blending.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PinputAppTheme } from '../../theme/components/pinput_theme';
import { TextEditingController } from '../text_field/text_editing_controller';
import { renderInTheme } from '../text_field/widget_test_scope';
import { AppPinputWidget } from './app_pinput_widget';

function setup(hasError = false) {
  const controller = new TextEditingController();
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const view = renderInTheme(
    <AppPinputWidget
      controller={controller}
      label="کد تایید"
      hasError={hasError}
      onCompleted={onCompleted}
      onChanged={onChanged}
    />,
  );
  const input = screen.getByLabelText('کد تایید') as HTMLInputElement;
  // A function, not a list, so each call reads the cells as they stand after the latest typing.
  const cells = () => screen.getAllByTestId('pin-cell').map((c) => c.textContent);
  return { ...view, controller, onCompleted, onChanged, input, cells };
}

describe('AppPinputWidget', () => {
  it('is one numeric one-time-code input laid out left to right', () => {
    const { input } = setup();
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.parentElement?.getAttribute('dir')).toBe('ltr');
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });

  it('fills the cells from the left with ASCII digits typed in Persian, dropping other characters, then completes and lets go of the focus', async () => {
    const user = userEvent.setup();
    const { input, cells, controller, onCompleted, onChanged } = setup();
    // Four digits survive the filter, one of them Arabic-Indic. The fifth cell then holds the
    // cursor, which has no text, so it reads as empty.
    await user.type(input, '۱۲a۳-٤');
    expect(cells()).toEqual(['1', '2', '3', '4', '', '']);
    expect(document.activeElement).toBe(input);
    // The sixth digit completes the code and blurs the input, so the seventh key neither alters
    // the code nor completes it again.
    await user.type(input, '۵۶۷');
    expect(controller.text).toBe('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(document.activeElement).not.toBe(input);
  });

  it('completes on a pasted Persian code longer than six digits, keeping six', async () => {
    const user = userEvent.setup();
    const { input, controller, onCompleted } = setup();
    await user.click(input);
    // Order of the formatters matters: cutting to six characters before dropping non-digits would
    // leave only ۹۸ of this text.
    await user.paste('کد: ۹۸۷ ۶۵۴ ۳۲');
    expect(controller.text).toBe('987654');
    expect(onCompleted).toHaveBeenCalledWith('987654');
  });

  it('completes when the screen sets the code, and again after it is cleared and retyped', async () => {
    const user = userEvent.setup();
    const { input, controller, onCompleted } = setup();
    // The write happens outside any React event, so `act` is needed to flush the re-render it
    // causes.
    act(() => {
      controller.text = '111111';
    });
    expect(onCompleted).toHaveBeenLastCalledWith('111111');
    // Clearing is a change to a code of length 0, which is reported but does not complete, so the
    // count stays at one until the sixth retyped digit.
    act(() => controller.clear());
    await user.type(input, '۲۲۲۲۲۲');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('222222');
  });

  it('draws error borders on every cell but the focused one', async () => {
    const user = userEvent.setup();
    const { input } = setup(true);
    // With one digit in, the focused cell is index min(1, 5) = 1, hence the normal border in
    // second place below.
    await user.type(input, '۱');
    const error = PinputAppTheme.light.errorColor.toCss();
    const normal = PinputAppTheme.light.defaultPinTheme.borderColor.toCss();
    const borders = screen.getAllByTestId('pin-cell').map((c) => c.style.borderColor);
    const hex = (css: string) => css.toLowerCase();
    expect(borders.map(hex)).toEqual(
      [error, normal, error, error, error, error].map((c) => toRgb(c)).map(hex),
    );
  });
});

describe('PinputAppTheme.lerp', () => {
  it('switches at the half-way point instead of blending', () => {
    const { light, dark } = PinputAppTheme;
    // `toBe` compares identity, so even an equal copy would fail.
    expect(PinputAppTheme.lerp(light, dark, 0.49)).toBe(light);
    expect(PinputAppTheme.lerp(light, dark, 0.5)).toBe(dark);
    // A theme of another kind cannot be switched to, so the first is kept even past the midpoint.
    expect(PinputAppTheme.lerp(light, { kind: 'Other' }, 0.9)).toBe(light);
  });
});

/** The form the DOM hands back for a colour set as "#rrggbb". */
function toRgb(hex: string): string {
  const probe = document.createElement('div');
  probe.style.borderColor = hex;
  return probe.style.borderColor;
}
