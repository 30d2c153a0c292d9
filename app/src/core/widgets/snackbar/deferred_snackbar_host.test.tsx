/*
 * Mounts the deferred host over a fresh jotai store and checks what reaches the two live regions
 * and the card. The regions must exist, empty, before anything is shown. A snackbar's text then
 * lands in exactly one of them at once, while the card follows later because its module is
 * imported lazily.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { SnackbarExtension } from '../../utils/extensions/snackbar_extension';
import { DeferredSnackbarHost } from './deferred_snackbar_host';

function setup() {
  const store = createStore();
  render(
    <Provider store={store}>
      <ThemeScopeContext.Provider value={{ theme: AppThemes.of('light'), width: 390 }}>
        <DeferredSnackbarHost />
      </ThemeScopeContext.Provider>
    </Provider>,
  );
  return store;
}

describe('snackbar announcements', () => {
  it('has both live regions in the page before any snackbar, and no card yet', () => {
    setup();
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.getByRole('alert').textContent).toBe('');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('announces a message politely, an error at once, and the same text again as a new node', async () => {
    const store = setup();
    act(() => SnackbarExtension.showSuccessSnackbar(store, 'ذخیره شد'));
    expect(screen.getByRole('status').textContent).toBe('ذخیره شد');
    expect(screen.getByRole('alert').textContent).toBe('');
    // The region is read synchronously above, but the card has to be awaited until the lazy import
    // resolves.
    expect(await screen.findByTestId('snackbar')).toBeTruthy();

    act(() => SnackbarExtension.showErrorSnackbar(store, 'خطا'));
    expect(screen.getByRole('alert').textContent).toBe('خطا');
    expect(screen.getByRole('status').textContent).toBe('');

    // The text is equal both times, so only comparing node identity shows that the second entry's
    // new key replaced the span.
    const first = screen.getByRole('alert').firstChild;
    act(() => SnackbarExtension.showErrorSnackbar(store, 'خطا'));
    expect(screen.getByRole('alert').firstChild).not.toBe(first);
  });
});
