/*
 * Exercises the celebration queue through a real store: what gets accepted, in which order it is
 * kept, and when listeners are told. Each test builds its own store, so the keys accepted in one
 * test do not affect the next.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { type CelebrationItem, celebrationQueueProvider } from './celebration_queue_provider';

/**
 * The prefix is part of the key, so `level('7')` and `badge('7')` give different keys and do not
 * count as repeats.
 */
const level = (id: string): CelebrationItem => ({ key: `levelup:${id}`, kind: 'levelUp' });
const badge = (code: string): CelebrationItem => ({ key: `badge:${code}`, kind: 'badge' });

function setUp(initial: readonly CelebrationItem[] = []) {
  const store = createStore();
  const queue = store.get(celebrationQueueProvider.notifier);
  queue.enqueueAll(initial);
  // Counting starts after the initial items are queued, so `heard` covers only the changes a test
  // makes itself.
  let heard = 0;
  store.sub(celebrationQueueProvider.state, () => {
    heard += 1;
  });
  const keys = () => store.get(celebrationQueueProvider.state).map((item) => item.key);
  return { store, queue, keys, heard: () => heard };
}

describe('CelebrationQueueNotifier.enqueueAll', () => {
  // In the second case the queue holds badge a and is offered level-up l and badge b. Joined they
  // read a, l, b; taking level-ups out first gives l, a, b.
  it.each([
    {
      name: 'one of two equal badges in a call',
      queued: [],
      offered: [badge('a'), badge('a')],
      expected: ['badge:a'],
    },
    {
      name: 'a level-up moves before a waiting badge',
      queued: [badge('a')],
      offered: [level('l'), badge('b')],
      expected: ['levelup:l', 'badge:a', 'badge:b'],
    },
    {
      name: 'level-ups keep their order ahead of badges',
      queued: [level('k'), badge('a')],
      offered: [badge('b'), level('l')],
      expected: ['levelup:k', 'levelup:l', 'badge:a', 'badge:b'],
    },
    {
      name: 'a level-up and a badge whose ids read the same are both kept',
      queued: [],
      offered: [badge('7'), level('7')],
      expected: ['levelup:7', 'badge:7'],
    },
    {
      name: 'keys are compared as they stand',
      queued: [badge('a')],
      offered: [badge('A'), badge(' a')],
      expected: ['badge:a', 'badge:A', 'badge: a'],
    },
  ])('$name', ({ queued, offered, expected }) => {
    const { queue, keys, heard } = setUp(queued);
    queue.enqueueAll(offered);
    expect(keys()).toEqual(expected);
    // One call makes one state change, however many items it adds.
    expect(heard()).toBe(1);
  });

  it('leaves the very same list and tells nobody when nothing is new', () => {
    const { store, queue, heard } = setUp([badge('a')]);
    const before = store.get(celebrationQueueProvider.state);
    queue.enqueueAll([]);
    queue.enqueueAll([badge('a')]);
    // The badge is a new object in a `Set`: any iterable is accepted, and the key, not the object,
    // decides what is a repeat.
    queue.enqueueAll(new Set([badge('a')]));
    // `toBe` checks identity: with nothing new, `enqueueAll` returns before it builds another
    // list.
    expect(store.get(celebrationQueueProvider.state)).toBe(before);
    expect(heard()).toBe(0);
  });

  it('never takes back a celebration that was shown, until the queue is cleared', () => {
    const { queue, keys } = setUp([badge('a'), badge('b')]);
    queue.remove('badge:a');
    expect(keys()).toEqual(['badge:b']);
    // The key of a removed item stays among the accepted ones, so this offer is dropped although
    // the badge is no longer queued.
    queue.enqueueAll([badge('a')]);
    expect(keys()).toEqual(['badge:b']);
    queue.clear();
    expect(keys()).toEqual([]);
    queue.enqueueAll([badge('a')]);
    expect(keys()).toEqual(['badge:a']);
  });

  // Unlike an `enqueueAll` without news, `remove` always filters into a new array, so listeners
  // are told once even though the contents are equal.
  it('replaces the list on a remove that matches nothing', () => {
    const { store, queue, heard } = setUp([badge('a')]);
    const before = store.get(celebrationQueueProvider.state);
    queue.remove('badge:zz');
    expect(store.get(celebrationQueueProvider.state)).not.toBe(before);
    expect(store.get(celebrationQueueProvider.state)).toEqual(before);
    expect(heard()).toBe(1);
  });
});
