/*
 * Checks the glass menu family through the rendered page: menu width, the ways a menu opens and
 * closes, label colours, the dropdown chooser and the glass container's defaults. Components are
 * rendered inside a theme scope, which the menu panel reads its surfaces from. Where a menu's
 * width matters, a fake measurer replaces canvas text measuring, so the expected pixels follow
 * from the character count. The helpers query the whole document because an open menu is rendered
 * into the body, outside its trigger.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { Color } from '../../theme/models/color';
import { AppGlassContainer } from './app_glass_container';
import { GlassDropdownButton } from './glass_dropdown_button';
import { glassMenuWidth } from './glass_menu_width';
import type { GlassMenuItem } from './glass_popup_menu';
import { GlassPopupMenuButton } from './glass_popup_menu_button';

/** Labels measure 10 px per character, so widths are easy to predict. */
const measureLabel = (text: string) => text.length * 10;

/**
 * Gives the node the theme and a fixed scope width of 390. Widgets that take their own
 * `screenWidth` scale by that prop instead.
 */
function inTheme(node: React.ReactNode, brightness: 'light' | 'dark' = 'light') {
  return render(
    <ThemeScopeContext.Provider value={{ theme: AppThemes.of(brightness), width: 390 }}>
      {node}
    </ThemeScopeContext.Provider>,
  );
}

/**
 * The paragraph beside the trigger gives the tests a place to press that belongs to neither the
 * trigger nor the menu.
 */
function menuButton(items: GlassMenuItem[], brightness: 'light' | 'dark' = 'light') {
  return inTheme(
    <div>
      <p data-testid="outside">بیرون</p>
      <GlassPopupMenuButton items={items} measureLabel={measureLabel} testId="trigger">
        <button type="button">بیشتر</button>
      </GlassPopupMenuButton>
    </div>,
    brightness,
  );
}

/**
 * Null while closed, so the same query proves both presence and absence.
 */
const menu = () => screen.queryByTestId('glass-menu');
/**
 * Clicks the trigger whatever the state, so a second call closes the menu.
 */
const open = () => fireEvent.click(screen.getByRole('button', { name: 'بیشتر' }));

describe('GlassPopupMenu width', () => {
  // 72 is the turning point: 72 + 48 is exactly 120. Below it the minimum wins (30 + 48 = 78,
  // raised to 120); above it the sum does (100 + 48 = 148).
  it.each([
    [0, 120],
    [30, 120],
    [72, 120],
    [100, 148],
    [250.5, 298.5],
  ])('widest label %s gives %s', (widest, width) => {
    expect(glassMenuWidth(widest)).toBe(width);
  });

  it('measures every label and sizes the panel by the widest', () => {
    menuButton([
      { label: 'حذف', onTap: () => {} },
      { label: 'ویرایش این وعده غذایی', onTap: () => {} },
    ]);
    open();
    // 21 characters → 210 + 48.
    expect(menu()?.style.width).toBe('258px');
  });

  // Three characters measure 30, and 30 + 48 = 78 stays under the minimum.
  it('makes a one-entry menu of a short word 120 wide', () => {
    menuButton([{ label: 'حذف', onTap: () => {} }]);
    open();
    expect(menu()?.style.width).toBe('120px');
  });
});

describe('GlassPopupMenuButton', () => {
  it('closes the menu before the entry acts', () => {
    // Records what the page holds at the moment the entry acts. A single null shows the menu was
    // already removed by then, not merely closed by the end of the click.
    const seen: (HTMLElement | null)[] = [];
    const onTap = vi.fn(() => seen.push(menu()));
    menuButton([{ label: 'حذف', onTap, isDestructive: true }]);
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
    expect(menu()).toBeNull();
  });

  it('toggles on the trigger and closes on an outside tap, Escape and going back', () => {
    menuButton([{ label: 'ویرایش', onTap: () => {} }]);
    open();
    expect(menu()).not.toBeNull();
    open();
    expect(menu()).toBeNull();

    open();
    // No click follows: the outside listener acts on the press itself.
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(menu()).toBeNull();

    open();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(menu()).toBeNull();

    open();
    // Stands in for going back in the browser's history.
    fireEvent.popState(window);
    expect(menu()).toBeNull();
  });

  it('is removed with its button', () => {
    const view = menuButton([{ label: 'ویرایش', onTap: () => {} }]);
    open();
    view.unmount();
    // Searches the document, since the menu hangs off the body and would outlive its button if the
    // portal were not torn down.
    expect(document.querySelector('[data-testid="glass-menu"]')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'draws destructive labels in the fixed red in the %s theme',
    (brightness) => {
      menuButton(
        [
          { label: 'ویرایش', onTap: () => {} },
          { label: 'حذف', onTap: () => {}, isDestructive: true },
        ],
        brightness,
      );
      open();
      // The colour sits on the label span inside each row, not on the row button.
      const [edit, remove] = screen
        .getAllByRole('menuitem')
        .map((row) => row.firstElementChild as HTMLElement);
      // The same value is expected in both themes, while the ordinary label below changes with the
      // brightness.
      expect(remove?.style.color).toBe('#e5484d');
      expect(edit?.style.color).toBe(brightness === 'light' ? '#141414' : '#f6f6f6');
    },
  );
});

/**
 * Plays the owner: the dropdown holds no selection, so without this state the pill would keep its
 * first label after a pick.
 */
function Chooser({ onSelected }: { onSelected: (v: string) => void }) {
  const [selected, setSelected] = useState('week');
  const labels: Record<string, string> = { week: 'هفته', month: 'ماه', year: 'سال' };
  return (
    <GlassDropdownButton
      screenWidth={390}
      options={['week', 'month', 'year']}
      labelOf={(v) => labels[v] ?? v}
      selected={selected}
      onSelected={(v) => {
        onSelected(v);
        setSelected(v);
      }}
      horizontalPadding={12}
      iconSize={16}
      measureLabel={measureLabel}
    />
  );
}

describe('GlassDropdownButton', () => {
  it('lists every option, the selected one included, and reports the pick', () => {
    const onSelected = vi.fn();
    inTheme(<Chooser onSelected={onSelected} />);
    const pill = screen.getByRole('button', { name: 'هفته' });
    expect(pill.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(pill);
    // Shows the popup's open state reaching the pill through `onOpenChange`.
    expect(pill.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(['هفته', 'ماه', 'سال']);
    // Picking the current option is still reported; the dropdown does not filter it out.
    fireEvent.click(screen.getByRole('menuitem', { name: 'هفته' }));
    expect(onSelected).toHaveBeenLastCalledWith('week');
    // The same button element still serves, as the first pick left the selection unchanged.
    fireEvent.click(pill);
    fireEvent.click(screen.getByRole('menuitem', { name: 'سال' }));
    expect(onSelected).toHaveBeenLastCalledWith('year');
    expect(screen.getByRole('button', { name: 'سال' })).toBeTruthy();
    expect(menu()).toBeNull();
  });

  it('scales the pill by the screen width it is given', () => {
    inTheme(
      <GlassDropdownButton
        screenWidth={800}
        options={[1]}
        labelOf={() => 'گرم'}
        selected={1}
        onSelected={() => {}}
        minWidth={104}
        horizontalPadding={16}
        iconSize={20}
      />,
    );
    // At width 800 the factor is 1.5: height 40 gives 60, minimum width 104 gives 156 and padding
    // 16 gives 24.
    const pill = screen.getByTestId('dropdown-pill');
    expect([pill.style.height, pill.style.minWidth, pill.style.paddingInline]).toEqual([
      '60px',
      '156px',
      '24px',
    ]);
  });
});

describe('AppGlassContainer', () => {
  it('tints at the given percentage and defaults the border to white at 18 % and the shadow to shadowBase', () => {
    inTheme(
      <AppGlassContainer
        radius={14}
        blurSigma={10}
        color={Color.hex('#0A0A0A')}
        opacity={20}
        elevation={3}
        testId="glass"
      >
        <span>محتوا</span>
      </AppGlassContainer>,
    );
    const glass = screen.getByTestId('glass');
    const tint = glass.querySelector<HTMLElement>('[data-glass-tint]');
    const border = glass.querySelector<HTMLElement>('[data-glass-border]');
    // 20 % of 255 is 51, hex 33, appended to the colour as its alpha.
    expect(tint?.style.background).toBe('#0a0a0a33');
    expect(tint?.style.backdropFilter).toBe('blur(10px)');
    // 18 % of 255 is 45.9, rounded to 46, hex 2e.
    expect(border?.style.borderColor).toBe('#ffffff2e');
    // Checks only that the default colour is used, not the shadow's lengths.
    expect(glass.style.boxShadow).toContain('var(--color-shadow-base)');
  });
});
