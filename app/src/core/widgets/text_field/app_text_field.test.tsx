/*
 * Exercises the text field through what a user sees: typed, pasted and composed text, validation
 * messages, text direction, focus moves and tag chips. Most tests use user-event for realistic key
 * and focus sequences, and fall back to raw events where a composition or a whole new value has to
 * be set directly. Fields are found by their label, so each label is unique within its test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTextField } from './app_text_field';
import { TextEditingController } from './text_editing_controller';
import { renderInTheme } from './widget_test_scope';

/**
 * Finding the input by its label also proves that the label is tied to it as its accessible name.
 */
function input(name: string): HTMLInputElement {
  return screen.getByLabelText(name) as HTMLInputElement;
}

/**
 * Keeps one field mounted while `autovalidate` flips, which is needed to reach the code that
 * reacts to the change; a fresh mount would not run it.
 */
function Switchable({ validator }: { validator: () => string }) {
  const [on, setOn] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOn(!on)}>
        switch
      </button>
      <AppTextField type="number" label="وزن" validator={validator} autovalidate={on} />
    </>
  );
}

describe('AppTextField', () => {
  it('turns a mobile number typed in Persian digits into ASCII with the caret at the end, and passes validation', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderInTheme(
      <AppTextField
        type="phone"
        label="شماره موبایل"
        controller={controller}
        autovalidate
        onChanged={onChanged}
      />,
    );
    const el = input('شماره موبایل');
    await user.type(el, '۰۹۱۲۳۴۵۶۷۸۹');
    expect(el.value).toBe('09123456789');
    expect(controller.text).toBe('09123456789');
    // Eleven digits were typed, so the caret stands at 11, after the last one.
    expect(el.selectionStart).toBe(11);
    expect(onChanged).toHaveBeenLastCalledWith('09123456789');
    expect(screen.queryByRole('alert')).toBeNull();
    // A phone field is left to right whatever its text, even on a right-to-left screen.
    expect(el.getAttribute('dir')).toBe('ltr');
    expect(el.getAttribute('inputmode')).toBe('tel');
  });

  it('converts a pasted value with the caret after the pasted part, and drops letters', async () => {
    const user = userEvent.setup();
    renderInTheme(<AppTextField type="phone" label="تلفن" />);
    const el = input('تلفن');
    await user.click(el);
    await user.paste('۰۹۱۲ab۳۴۵');
    // Nine characters are pasted and the two letters dropped, leaving seven, so the caret must
    // land at 7 and not at 9.
    expect(el.value).toBe('0912345');
    expect(el.selectionStart).toBe(7);
  });

  it('does not rewrite the text while an input method composes, and converts when it ends', () => {
    const controller = new TextEditingController();
    renderInTheme(<AppTextField type="number" label="مقدار" controller={controller} />);
    const el = input('مقدار');
    fireEvent.compositionStart(el);
    // Rewriting the text here would disturb the input method, so the Persian digits and decimal
    // mark have to stay as they are until the composition ends.
    fireEvent.change(el, { target: { value: '۱٫۵' } });
    expect(el.value).toBe('۱٫۵');
    expect(controller.value.composing).not.toBeNull();
    fireEvent.compositionEnd(el);
    expect(el.value).toBe('1.5');
    expect(controller.value).toMatchObject({ text: '1.5', composing: null });
  });

  it('validates while typing, on focus loss and when switched on, and clears when switched off', async () => {
    const user = userEvent.setup();
    const validator = vi.fn(() => 'الزامی');
    renderInTheme(<Switchable validator={validator} />);
    const el = input('وزن');
    await user.type(el, '۱٫۲٫۳');
    // The second decimal point is let through while typing; it is the validator's task to refuse
    // it. Nothing is shown yet because validation is off.
    expect(el.value).toBe('1.2.3');
    expect(screen.queryByRole('alert')).toBeNull();

    // The click takes the focus from the input while validation is still off, so the message comes
    // from the switch and not from the focus loss.
    await user.click(screen.getByRole('button', { name: 'switch' }));
    // The number rule fails first, so its message is shown and not the caller's.
    expect(screen.getByRole('alert').textContent).toBe('لطفاً یک عدد معتبر وارد کنید');
    expect(el.getAttribute('aria-invalid')).toBe('true');

    await user.clear(el);
    // An empty number field is valid and the caller's validator is not asked.
    expect(screen.queryByRole('alert')).toBeNull();
    // 5 is a valid number, so the type's rule passes and the caller's validator gets to answer.
    await user.type(el, '۵');
    await user.tab();
    expect(screen.getByRole('alert').textContent).toBe('الزامی');

    await user.click(screen.getByRole('button', { name: 'switch' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the caller error, hiding the helper line', () => {
    renderInTheme(<AppTextField label="نام" helperText="راهنما" errorText="خطا" />);
    expect(screen.getByRole('alert').textContent).toBe('خطا');
    expect(screen.queryByText('راهنما')).toBeNull();
    // The input must point at the message line, or a screen reader would not connect the error
    // with the field.
    expect(input('نام').getAttribute('aria-describedby')).toBeTruthy();
  });

  it('follows the direction of the text: empty is right to left, Latin turns it left to right', async () => {
    const user = userEvent.setup();
    renderInTheme(<AppTextField label="یادداشت" />);
    const el = input('یادداشت');
    expect(el.getAttribute('dir')).toBe('rtl');
    await user.type(el, 'abc');
    expect(el.getAttribute('dir')).toBe('ltr');
    fireEvent.change(el, { target: { value: 'سلام' } });
    expect(el.getAttribute('dir')).toBe('rtl');
    // Only a field that starts empty is right to left. Once edited, the direction is detected from
    // the text, and for empty text that gives left to right.
    fireEvent.change(el, { target: { value: '' } });
    expect(el.getAttribute('dir')).toBe('ltr');
  });

  it('draws a suffix at the left edge for a right-to-left hint and widens that padding', () => {
    renderInTheme(<AppTextField type="number" label="مقدار" suffixText="گرم" hintTextDirection="rtl" />);
    const suffix = screen.getByTestId('text-field-suffix');
    expect(suffix.style.left).toBe('16px');
    expect(suffix.style.right).toBe('');
    const el = input('مقدار');
    // The suffix starts 16 px from the edge, so the padding has to cover that offset, a gap and
    // the suffix's own width to keep the typed text clear of it.
    expect(Number.parseFloat(el.style.paddingLeft)).toBeGreaterThan(16 + 6);
    expect(el.style.paddingRight).toBe('16px');
  });

  it('completes editing by moving to the next field, or by releasing the focus', async () => {
    const user = userEvent.setup();
    const { FocusNode } = await import('./text_editing_controller');
    // The second field attaches its input to this node, which is how the first field can move the
    // focus there without knowing the element.
    const next = new FocusNode();
    const onSubmitted = vi.fn();
    renderInTheme(
      <>
        <AppTextField label="اول" nextFocusNode={next} onSubmitted={onSubmitted} />
        <AppTextField label="دوم" focusNode={next} />
      </>,
    );
    await user.type(input('اول'), 'x{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('x');
    expect(document.activeElement).toBe(input('دوم'));
    expect(input('اول').getAttribute('enterkeyhint')).toBe('next');
    // This field has no next node, so completing it gives up the focus.
    await user.type(input('دوم'), '{Enter}');
    expect(document.activeElement).not.toBe(input('دوم'));
  });

  it('adds a tag once, clears the input on a repeat, and removes it by its close icon', async () => {
    const user = userEvent.setup();
    renderInTheme(<AppTextField type="tags" label="برچسب" />);
    const el = input('برچسب');
    // The spaces around the word are trimmed before it is stored, so the plain word typed next
    // counts as a repeat.
    await user.type(el, ' نان {Enter}');
    await user.type(el, 'نان');
    await user.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(screen.getAllByTestId('tag-chip')).toHaveLength(1);
    // The repeat adds no chip, yet the input is emptied as it is after a successful add.
    expect(el.value).toBe('');
    await user.click(screen.getByRole('button', { name: 'حذف نان' }));
    expect(screen.queryAllByTestId('tag-chip')).toHaveLength(0);
  });

  it('a read-only tag field has no inline input or add button', () => {
    renderInTheme(<AppTextField type="tags" label="برچسب" readOnly />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps its controller when the text is set from outside', () => {
    const controller = new TextEditingController('12');
    renderInTheme(<AppTextField type="number" label="عدد" controller={controller} />);
    // Setting the text makes the mounted field render again, so it is wrapped in act to have that
    // finished before the check.
    act(() => {
      controller.text = '42';
    });
    expect(input('عدد').value).toBe('42');
  });
});
