/*
 * Opens each team dialog on a rendered overlay host, presses a button, the barrier or the back
 * key, and checks what the promise from its show function resolves to. `open` does the shared
 * setup and hands back the harness with the still pending answer, so a test can inspect the dialog
 * first and await the answer after acting. The confirmations share one table-driven test, while
 * the created-team and skipped-invites dialogs have their own. Fake timers are on for every test,
 * so time passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../../../core/state';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { TeamInviteResult } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';
import {
  showTeamCommentDeleteDialog,
  showTeamCreatedDialog,
  showTeamDeleteDialog,
  showTeamInvitesSkippedDialog,
  showTeamJoinDialog,
  showTeamLeaveDialog,
  showTeamRejectDialog,
  showTeamRemoveMemberDialog,
  teamInvitesSkippedLines,
} from './team_dialogs';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts `show` inside `act` without awaiting its promise there: that promise settles only once
 * the dialog is answered, so awaiting it here would hang.
 */
async function open<T>(show: (store: AppStore) => Promise<T>) {
  const harness = renderOverlayHost();
  // A promise that never settles gives the variable a value before the callback assigns the real
  // one.
  let answer: Promise<T> = new Promise(() => {});
  await act(async () => {
    answer = show(harness.store);
  });
  await advance(0, vi);
  // The promise must stay wrapped in an object. Returned bare from an async function it would be
  // adopted, and `await open(...)` would wait for the dialog to close.
  return { ...harness, answer };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the team confirmations', () => {
  // A name with spaces around it is shown exactly as given.
  const name = ' تیم  صبح ';
  // Columns are label, show function, variant, title, message, primary label and badge icon. A
  // null icon marks the confirmations that pass no badge and so show the dialog's own picture.
  it.each<[string, (store: AppStore) => Promise<boolean>, string, string, string, string, string | null]>([
    [
      'join',
      (s) => showTeamJoinDialog(s, name),
      'warning',
      TeamTexts.joinTitle,
      TeamTexts.joinMessage(name),
      TeamTexts.joinAction,
      'assets/icons/bulb.svg',
    ],
    [
      'reject',
      (s) => showTeamRejectDialog(s),
      'info',
      TeamTexts.rejectTitle,
      TeamTexts.rejectMessage,
      TeamTexts.rejectAction,
      'assets/icons/bulb.svg',
    ],
    [
      'leave',
      (s) => showTeamLeaveDialog(s, name),
      'delete',
      TeamTexts.leaveTitle,
      TeamTexts.leaveMessage(name),
      TeamTexts.leaveAction,
      'assets/icons/team/logout.svg',
    ],
    [
      'delete',
      (s) => showTeamDeleteDialog(s),
      'delete',
      TeamTexts.deleteTitle,
      TeamTexts.deleteMessage,
      TeamTexts.deleteAction,
      null,
    ],
    [
      'remove member',
      (s) => showTeamRemoveMemberDialog(s, name),
      'delete',
      TeamTexts.removeMemberTitle,
      TeamTexts.removeMemberMessage(name),
      TeamTexts.remove,
      null,
    ],
    [
      'delete comment',
      (s) => showTeamCommentDeleteDialog(s),
      'delete',
      TeamTexts.commentDeleteTitle,
      TeamTexts.commentDeleteMessage,
      TeamTexts.remove,
      null,
    ],
  ])(
    '%s: its texts and picture; yes, cancel and a dismissal answer true, false, false',
    async (_, show, variant, title, message, action, icon) => {
      const first = await open(show);
      expect(screen.getByTestId('app-dialog-content').dataset.variant).toBe(variant);
      expect(
        screen.getByRole('dialog').querySelector('h2')?.textContent ?? screen.getByText(title).textContent,
      ).toBe(title);
      // `textContent` keeps whitespace as it is, so the outer and doubled spaces of `name` have to
      // survive for this to match.
      expect(screen.getByRole('dialog').textContent).toContain(message);
      expect(text('app-dialog-primary')).toContain(action);
      expect(text('app-dialog-secondary')).toContain(TeamTexts.cancel);
      if (icon) expect(screen.getByTestId('team-dialog-badge').dataset.icon).toBe(icon);
      else expect(screen.getByTestId('app-dialog-picture')).toBeTruthy();
      tap(screen.getByTestId('app-dialog-primary'));
      await expect(first.answer).resolves.toBe(true);
      // Each round unmounts its host, because `getByTestId` throws when a second dialog with the
      // same ids is present.
      first.view.unmount();

      const second = await open(show);
      tap(screen.getByTestId('app-dialog-secondary'));
      await expect(second.answer).resolves.toBe(false);
      second.view.unmount();

      const third = await open(show);
      // No action runs here; `confirm` answers true only for an exact `true`, so a dismissal
      // becomes false.
      fireEvent.click(screen.getByTestId('app-dialog-barrier'));
      await expect(third.answer).resolves.toBe(false);
      third.view.unmount();
    },
  );
});

describe('showTeamCreatedDialog', () => {
  it('stays open on an outside tap; the back key answers ok', async () => {
    const { answer, history } = await open(showTeamCreatedDialog);
    fireEvent.click(screen.getByTestId('app-dialog-barrier'));
    // Half a second passes before the check, so that a close started by the tap would have left
    // the `open` phase.
    await advance(500, vi);
    expect(screen.getByTestId('app-dialog').dataset.phase).toBe('open');
    // Back picks neither action; `showTeamCreatedDialog` turns a missing answer into `ok`.
    act(() => history.pressBack());
    await expect(answer).resolves.toBe('ok');
  });

  it.each([
    ['app-dialog-primary', TeamTexts.okay, 'ok'],
    ['app-dialog-secondary', TeamTexts.createdView, 'view'],
  ])('%s (%s) answers %s', async (button, label, choice) => {
    const { answer } = await open(showTeamCreatedDialog);
    expect(text('app-dialog-content')).toContain(TeamTexts.createdTitle);
    expect(text(button)).toContain(label);
    tap(screen.getByTestId(button));
    await expect(answer).resolves.toBe(choice);
  });
});

describe('showTeamInvitesSkippedDialog', () => {
  const result = (phone: string, outcome: TeamInviteResult['outcome']) =>
    new TeamInviteResult({ phone, outcome, userExists: false });

  // An outcome with an empty label gives the bare number, as for `unknown` and `invited`. The
  // `invited` row also shows that nothing is filtered here: the input order and length are kept.
  it('lists each number, with its reason when one is known', () => {
    expect(
      teamInvitesSkippedLines([
        result('0912', 'invalidPhone'),
        result('09121111111', 'duplicate'),
        result('09122222222', 'alreadyMember'),
        result('+4479', 'unknown'),
        result('09123333333', 'invited'),
      ]),
    ).toBe(
      [
        `0912 — ${TeamTexts.outcomeInvalidPhone}`,
        `09121111111 — ${TeamTexts.outcomeDuplicate}`,
        `09122222222 — ${TeamTexts.outcomeAlreadyMember}`,
        '+4479',
        '09123333333',
      ].join('\n'),
    );
  });

  it('shows the lines under its title and completes when closed', async () => {
    const { answer } = await open((s) =>
      showTeamInvitesSkippedDialog(s, [result('09121111111', 'duplicate'), result('+4479', 'unknown')]),
    );
    expect(screen.getByTestId('app-dialog-content').dataset.variant).toBe('warning');
    expect(text('app-dialog-content')).toContain(TeamTexts.invitesSkippedTitle);
    // Both numbers sit in one message joined by a line break, so a substring match is needed to
    // find the first.
    expect(screen.getByText(`09121111111 — ${TeamTexts.outcomeDuplicate}`, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('app-dialog-secondary')).toBeNull();
    tap(screen.getByTestId('app-dialog-primary'));
    // The only action pops without a value, so completion itself is the whole answer.
    await expect(answer).resolves.toBeUndefined();
  });
});
