/*
 * Renders the selection widgets inside a theme and drives them by mouse and keyboard through
 * user-event, checking roles, ARIA state, inline styles and callbacks. The widgets hold no chosen
 * value themselves, so `OptionList` and `Agreement` play the stateful caller where a test must see
 * the change come back. Other tests pass fixed props, which shows that a widget merely asks for a
 * change.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../text_field/widget_test_scope';
import { AppLabelCheckbox } from './app_label_checkbox';
import { AppRadioButton } from './app_radio_button';
import { AppRadioOptionList } from './app_radio_option_list';
import { CustomElasticToggle } from './custom_elastic_toggle';

/**
 * Gives the list a caller that stores the choice. Without subtitles there are 7 options, an odd
 * number that leaves the last row half empty; with them there are 8.
 */
function OptionList({
  initial,
  subtitles = false,
  onChanged = () => {},
}: {
  initial: number;
  subtitles?: boolean;
  onChanged?: (v: number) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <AppRadioOptionList
      options={[0, 1, 2, 3, 4, 5, 6, 7].slice(0, subtitles ? 8 : 7)}
      selectedValue={value}
      labelOf={(v) => `گزینه ${v}`}
      subtitleOf={subtitles ? (v) => `توضیح ${v}` : undefined}
      onChanged={(v) => {
        // The spy is told before the state changes, so a test can tell a reported choice from one
        // that is only drawn.
        onChanged(v);
        setValue(v);
      }}
      ariaLabel="گزینه‌ها"
      width={336}
    />
  );
}

describe('AppRadioOptionList', () => {
  it('lays narrow options out in pairs, the odd last one alone without a line', () => {
    renderInTheme(<OptionList initial={0} />);
    // With both scales at 1, two columns need 2 × (120 + 2 × 24) = 336, exactly the width passed,
    // and the comparison includes equality.
    expect(screen.getByRole('radiogroup').dataset.columns).toBe('2');
    // Seven options make rows starting at 0, 2, 4 and 6. The last has no partner, so only three
    // rows draw the line between cells.
    expect(screen.getAllByTestId('radio-option-row')).toHaveLength(4);
    expect(screen.getAllByTestId('radio-option-vline')).toHaveLength(3);
  });

  it('takes one column when options have second lines', () => {
    renderInTheme(<OptionList initial={0} subtitles />);
    // The width is the same as in the paired case; second lines settle the column count before
    // width is looked at.
    expect(screen.getByRole('radiogroup').dataset.columns).toBe('1');
    expect(screen.getAllByRole('radio')).toHaveLength(8);
  });

  it('moves the choice with the arrow keys and ignores choosing the chosen option again', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInTheme(<OptionList initial={1} onChanged={onChanged} />);
    const radios = screen.getAllByRole('radio');
    // Only the chosen radio is in the tab order; the others are reached with the arrow keys.
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1, -1, -1, -1, -1]);
    // This click also focuses radio 1, which is where the arrow keys below start from.
    await user.click(radios[1]!);
    expect(onChanged).not.toHaveBeenCalled();
    // The key handler focuses the next radio and clicks it, so the change is reported through the
    // same `onClick` as a tap.
    await user.keyboard('{ArrowDown}');
    expect(onChanged).toHaveBeenLastCalledWith(2);
    expect(document.activeElement).toBe(radios[2]);
    expect(radios[2]!.getAttribute('aria-checked')).toBe('true');
    // From 2 the steps go to 1, then 0, then wrap round: (0 - 1 + 7) % 7 = 6.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(onChanged).toHaveBeenLastCalledWith(6);
    // Every option keeps its highlight element and only the opacity differs, so it is looked up by
    // index.
    const highlight = (i: number) => screen.getAllByTestId('radio-option-highlight')[i]!.style.opacity;
    expect([highlight(6), highlight(2)]).toEqual(['1', '0']);
  });
});

describe('AppRadioButton', () => {
  it('calls onTap whatever its state and is operated with the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInTheme(<AppRadioButton label="روشن" selected onTap={onTap} />);
    const radio = screen.getByRole('radio', { name: 'روشن' });
    expect(radio.getAttribute('aria-checked')).toBe('true');
    await user.click(radio);
    radio.focus();
    await user.keyboard(' ');
    // One call comes from the mouse and one from Space, although `selected` stays true throughout;
    // unlike the option list, this button does not filter repeat choices.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

/**
 * Only the middle segment has `onTap`, so it becomes a button while its neighbours are plain
 * spans.
 */
function Agreement({ onLink }: { onLink: () => void }) {
  const [value, setValue] = useState(false);
  return (
    <AppLabelCheckbox
      value={value}
      onChanged={setValue}
      segments={[{ text: 'با ' }, { text: 'قوانین', onTap: onLink }, { text: ' موافقم' }]}
    />
  );
}

describe('AppLabelCheckbox', () => {
  it('toggles from the box and the keyboard; plain words do nothing and the link calls only its callback', async () => {
    const user = userEvent.setup();
    const onLink = vi.fn();
    renderInTheme(<Agreement onLink={onLink} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.style.borderColor).not.toBe('transparent');
    // A label made of segments has no click handler of its own, so a plain word leaves the box
    // alone.
    await user.click(screen.getByText('موافقم', { exact: false }));
    expect(box.getAttribute('aria-checked')).toBe('false');
    await user.click(screen.getByRole('button', { name: 'قوانین' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('aria-checked')).toBe('false');
    await user.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.style.borderColor).toBe('transparent');
    box.focus();
    // Space works through the native button's click and reverses the tick made by the mouse.
    await user.keyboard(' ');
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('a plain label toggles the box', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInTheme(<AppLabelCheckbox value={false} label="یادم بماند" onChanged={onChanged} />);
    await user.click(screen.getByText('یادم بماند'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The box has no text of its own; its name comes from the label through `aria-labelledby`.
    expect(screen.getByRole('checkbox', { name: 'یادم بماند' })).toBeTruthy();
  });
});

describe('CustomElasticToggle', () => {
  it('stretches while pressed, asks for the opposite value on release, and works from the keyboard', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInTheme(<CustomElasticToggle value={false} label="یادآوری" onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: 'یادآوری' });
    const thumb = screen.getByTestId('elastic-toggle-thumb');
    // The `>` keeps the mouse button down, so the pressed shape can be read before any click
    // happens.
    await user.pointer({ keys: '[MouseLeft>]', target: toggle });
    // While off, the thumb grows from 16 to 29 and its left edge stays at 4, so it stretches
    // towards the other side.
    expect([thumb.style.left, thumb.style.width]).toEqual(['4px', '29px']);
    await user.pointer({ keys: '[/MouseLeft]', target: toggle });
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // It shows what the caller says until the caller says otherwise.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(thumb.style.width).toBe('16px');
    toggle.focus();
    await user.keyboard('{Enter}');
    // Enter adds a second call, which again asks for true because the `value` prop is still false.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
