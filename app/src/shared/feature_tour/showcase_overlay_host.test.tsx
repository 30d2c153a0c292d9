/*
 * Mounts two overlay hosts over one registry and checks that the running tour gives a single
 * bubble before and after the last mounted host goes. The tour is assembled by hand: a registry
 * put into a jotai store, a key pointing at a wrapper with a button, one step and one view. The
 * hosts find that registry through the Provider, so the hosts and the started view share one
 * state.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { overrideHolder } from '../../core/state';
import { ShowcaseOverlayHost } from './showcase_overlay_host';
import { ShowcaseRegistry, showcaseRegistryHolder, TourTargetKey } from './showcase_registry';

const settings = {
  title: 'گام',
  description: 'توضیح',
  isLast: true,
  circular: false,
  targetRadius: 0,
  targetPadding: 0,
  position: 'below' as const,
  autoScroll: false,
};

function runningTour() {
  const store = createStore();
  const registry = new ShowcaseRegistry(() => true);
  overrideHolder(store, showcaseRegistryHolder, registry);
  const key = new TourTargetKey('step');
  const wrapper = document.createElement('div');
  wrapper.append(document.createElement('button'));
  document.body.append(wrapper);
  // No TourShowcase is rendered here, so the wrapper is attached by hand; without it the key has
  // no target and the bubble's frame stays hidden.
  key.element = wrapper;
  // Scope and key object must be the ones the view starts with, because steps are looked up by key
  // identity and a step without settings is not drawn.
  registry.registerStep('home', key, settings);
  const view = registry.registerView('home', { onStart: () => {}, onFinish: () => {}, onDismiss: () => {} });
  return { store, start: () => act(() => view.start([key])) };
}

function Hosts({ store, top }: { readonly store: ReturnType<typeof createStore>; readonly top: boolean }) {
  return (
    <Provider store={store}>
      <ShowcaseOverlayHost />
      {top ? <ShowcaseOverlayHost /> : null}
    </Provider>
  );
}

describe('several overlay hosts', () => {
  it('draw the running tour once, by the host mounted last, and the one under it takes over', () => {
    const { store, start } = runningTour();
    const view = render(<Hosts store={store} top />);
    start();
    expect(screen.getAllByTestId('tour-bubble')).toHaveLength(1);
    // Unmounting the second host takes its id off the end of the list, which makes the first one
    // the front host.
    view.rerender(<Hosts store={store} top={false} />);
    expect(screen.getAllByTestId('tour-bubble')).toHaveLength(1);
    view.unmount();
    expect(screen.queryAllByTestId('tour-bubble')).toHaveLength(0);
  });
});
