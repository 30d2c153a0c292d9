/*
 * Renders the dots inside a real theme scope and reads the inline styles they receive. It covers
 * scaling with the screen width, counts and indexes at the edges, and overrides. A fresh store per
 * render keeps state from leaking between cases.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { FakeColorScheme } from '../../../platform/color_scheme';
import { MemoryPreferenceStore } from '../../../platform/preference_store';
import { sharedPreferencesProvider } from '../../services/shared_preferences_provider';
import { overrideHolder } from '../../state';
import { AppThemeScope } from '../app_theme_scope';
import { Color } from '../models/color';
import { colorSchemeSourceProvider } from '../providers/theme_provider';
import { PageDots, type PageDotsProps } from './page_dots';

function dots(props: PageDotsProps) {
  const store = createStore();
  // In-memory preferences and a fixed light colour scheme replace the platform sources, so the
  // result does not depend on the machine.
  overrideHolder(store, sharedPreferencesProvider.future, Promise.resolve(new MemoryPreferenceStore()));
  overrideHolder(store, colorSchemeSourceProvider, new FakeColorScheme('light'));
  const { container } = render(
    <Provider store={store}>
      <AppThemeScope>
        <PageDots {...props} />
      </AppThemeScope>
    </Provider>,
  );
  const row = container.querySelector('[data-testid="page-dots"]');
  return [...(row?.children ?? [])] as HTMLElement[];
}

/**
 * The inline margin is half the spacing, since each dot carries its share on both sides.
 */
const box = (el: HTMLElement) => [
  el.style.width,
  el.style.height,
  el.style.borderRadius,
  el.style.marginInline,
];

describe('PageDots', () => {
  // Width 390 gives scale 1, so the design values appear unchanged. Width 800 gives 1.5: 28
  // becomes 42, 10 becomes 15, 50 becomes 75, and the margin 9 / 2 becomes 6.75.
  it.each([
    [390, ['28px', '10px', '50px', '4.5px'], ['10px', '10px', '50px', '4.5px']],
    [800, ['42px', '15px', '75px', '6.75px'], ['15px', '15px', '75px', '6.75px']],
  ])('at width %i draws the current dot %j and the others %j', (width, current, other) => {
    const [first, second, third] = dots({ count: 3, currentIndex: 1, screenWidth: width });
    expect(box(second!)).toEqual(current);
    expect(box(first!)).toEqual(other);
    expect(box(third!)).toEqual(other);
    expect(second!.style.background).toBe('var(--page-dots-active-color)');
    expect(first!.style.background).toBe('var(--page-dots-inactive-color)');
    expect(second!.style.transitionDuration).toBe('200ms');
  });

  it('draws nothing for no pages and every dot inactive for an index out of range', () => {
    expect(dots({ count: 0, currentIndex: 0, screenWidth: 390 })).toHaveLength(0);
    // Three dots have indexes 0 to 2, so index 3 matches none and each keeps the inactive width.
    const all = dots({ count: 3, currentIndex: 3, screenWidth: 390 });
    expect(all.map((d) => d.style.width)).toEqual(['10px', '10px', '10px']);
  });

  it('takes overrides before the theme, still scaled', () => {
    const [current] = dots({
      count: 1,
      currentIndex: 0,
      screenWidth: 800,
      activeWidth: 20,
      activeColor: Color.hex('#22A06B'),
      duration: 300,
    });
    // The override of 20 replaces the theme's 28 and is then scaled by 1.5; the duration below is
    // not scaled.
    expect(current!.style.width).toBe('30px');
    expect(current!.style.transitionDuration).toBe('300ms');
    // A DOM may report the colour as hex or as rgb, so both forms are accepted.
    expect(current!.style.background).toMatch(/#22a06b|rgb\(34, 160, 107\)/);
  });
});
