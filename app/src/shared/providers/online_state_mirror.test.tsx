/*
 * Checks that the element's attribute shows the online flag at the start and after a connection
 * change, using a fake platform that begins on wifi and then reports none.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { connectivityPlatformHolder } from '../../core/network/connectivity_provider';
import { overrideHolder } from '../../core/state';
import { FakeConnectivity } from '../../platform/connectivity';
import { mirrorOnlineState } from './online_state_mirror';

describe('mirrorOnlineState', () => {
  it('writes the online flag onto the element as it changes', async () => {
    const store = createStore();
    const platform = new FakeConnectivity(['wifi']);
    overrideHolder(store, connectivityPlatformHolder, platform);
    const element = document.createElement('div');
    const stop = mirrorOnlineState(store, element);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.dataset.online).toBe('true');

    platform.emit(['none']);
    // The change reaches the element through the store's subscription, so the test yields one
    // timer turn before reading the attribute.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.dataset.online).toBe('false');
    stop();
  });
});
