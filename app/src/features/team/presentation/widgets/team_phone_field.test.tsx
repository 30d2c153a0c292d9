/*
 * Exercises the invite sheet through what a user sees: chips, buttons, the snackbar message and
 * whether the sheet closed. A case opens the sheet with a scripted contacts source and a mock
 * submit, then types and taps, and moves the fake clock by hand before reading the screen. The
 * helpers query the DOM afresh on each call, so they follow the field as it re-renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { teamContactsSourceProvider } from '../providers/team_contacts_source_provider';
import { TeamPhoneTexts } from '../team_create_texts';
import { TeamContactsResult, type TeamContactsSource } from '../utils/team_contacts_source';
import { showTeamInviteSheet } from './team_invite_sheet';

/**
 * Hands out its queued answers in order, one per pick; once the queue is empty, a pick counts as
 * cancelled.
 */
class ScriptedSource implements TeamContactsSource {
  readonly answers: TeamContactsResult[] = [];
  constructor(readonly available = true) {}
  pick(): Promise<TeamContactsResult> {
    return Promise.resolve(this.answers.shift() ?? TeamContactsResult.cancelled);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults are evaluated on each call, so no case inherits queued answers or recorded calls
 * from another.
 */
async function openSheet(
  source = new ScriptedSource(),
  submit = vi.fn(async (_: readonly string[]) => true),
) {
  const harness = renderOverlayHost(undefined, {
    setUp: (store) => overrideHolder(store, teamContactsSourceProvider, source),
  });
  let closed = false;
  await act(async () => {
    // Not awaited: this promise settles when the sheet closes, so waiting here would hang the
    // opening. The flag lets a case check the closing later.
    void showTeamInviteSheet(harness.store, submit).then(() => {
      closed = true;
    });
  });
  await advance(400, vi);
  return { ...harness, submit, isClosed: () => closed };
}

const input = () => screen.getByTestId('team-phone-field').querySelector('input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Gives an empty list when there are no chips. The text is that of the whole chip, so any text
 * inside its remove button would break the comparisons.
 */
const chips = () => screen.queryAllByTestId('team-phone-chip').map((chip) => chip.textContent);
const message = (store: AppStore) => store.get(currentSnackbarProvider)?.message ?? null;
const submitButton = () => screen.getByTestId('team-invite-submit');

// Each case opens the sheet over the overlay host: slow on a loaded machine.
describe('the invite sheet and its number field', { timeout: 15_000 }, () => {
  it('shows the contacts button while empty and the add button once something is typed; adding empties the input', async () => {
    await openSheet();
    expect(screen.getByTestId('team-contacts-button')).toBeTruthy();
    type('0912 111 1111');
    expect(screen.queryByTestId('team-contacts-button')).toBeNull();
    tap(screen.getByTestId('team-phone-add'));
    expect(chips()).toEqual(['09121111111']);
    expect(input().value).toBe('');
    expect(screen.getByTestId('team-contacts-button')).toBeTruthy();
  });

  it('has no contacts button where the device offers no picker', async () => {
    await openSheet(new ScriptedSource(false));
    expect(screen.queryByTestId('team-contacts-button')).toBeNull();
  });

  // Each row holds a name, the picker's answer, the expected message (null for none) and the chips
  // afterwards. The field already holds 09121111111, so picking +989121111111 counts as a
  // duplicate despite its different spelling.
  it.each([
    ['a failed pick', TeamContactsResult.failed, TeamPhoneTexts.contactsFailed, ['09121111111']],
    [
      'a landline only',
      TeamContactsResult.picked('خانه', ['021 8877 6655']),
      TeamPhoneTexts.contactWithoutMobile,
      ['09121111111'],
    ],
    [
      'a number already there',
      TeamContactsResult.picked('سارا', ['+989121111111']),
      TeamPhoneTexts.alreadyAdded,
      ['09121111111'],
    ],
    [
      'one new, one there (only the new one is handed over)',
      TeamContactsResult.picked('سارا', ['09121111111', '09350000000']),
      null,
      ['09121111111', '09350000000'],
    ],
    ['a cancelled pick', TeamContactsResult.cancelled, null, ['09121111111']],
  ] as const)('a contact pick: %s', async (_, answer, expected, after) => {
    const source = new ScriptedSource();
    source.answers.push(answer);
    const { store } = await openSheet(source);
    type('09121111111');
    tap(screen.getByTestId('team-phone-add'));
    tap(screen.getByTestId('team-contacts-button'));
    // Moves no time forward, but lets the pick's promises settle before the message and chips are
    // read.
    await advance(0, vi);
    expect(message(store)).toBe(expected);
    expect(chips()).toEqual(after);
  });

  it('submits the queue with a number still typed, stays open with its chips when refused, and closes when accepted', async () => {
    const answer = deferred<boolean>();
    const submit = vi.fn((_: readonly string[]) => answer.promise);
    const { isClosed, store } = await openSheet(new ScriptedSource(), submit);
    // With nothing typed or collected this must not reach submit; the single call counted below
    // would otherwise be two.
    tap(submitButton());
    expect(message(store)).toBe(TeamPhoneTexts.invalid);
    type('09121111111');
    tap(screen.getByTestId('team-phone-add'));
    type('09122222222');
    tap(submitButton());
    // The first answer is still pending, so this second tap must be ignored.
    tap(submitButton());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(['09121111111', '09122222222']);
    await act(async () => answer.resolve(false));
    await advance(400, vi);
    expect(isClosed()).toBe(false);
    // The number that was only typed has become a chip, so a refusal loses nothing.
    expect(chips()).toEqual(['09121111111', '09122222222']);
    // The deferred answer has already settled to false, so the mock needs a new result for the
    // retry to be accepted.
    submit.mockResolvedValue(true);
    tap(submitButton());
    await advance(400, vi);
    expect(isClosed()).toBe(true);
  });
});
