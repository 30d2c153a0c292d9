/*
 * Mounts the ticket list screen over a fake repository and checks what it shows for a filled page,
 * an empty page and a failed read followed by a retry. Each test arranges the repository's answer
 * before the mount, then flushes so that the read and the renders after it finish before anything
 * is queried. The harness is held in one shared variable, which is how the cleanup after each test
 * can unmount the screen.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure } from '../../../../core/error/failures';
import { deferred } from '../../../../core/testing/deferred';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { TicketPage } from '../../domain/entities/ticket';
import {
  flush,
  type SupportHarness,
  sampleTicket,
  showSupportScreen,
} from '../../testing/support_test_harness';
import { SupportTexts } from '../support_texts';
import { TicketsScreen } from './tickets_screen';

let harness: SupportHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * A single page whose total equals the number of tickets given, so nothing suggests further pages.
 */
const page = (...items: ReturnType<typeof sampleTicket>[]) =>
  new TicketPage({ items, page: 1, limit: 20, total: items.length });

describe('TicketsScreen', () => {
  it('lists the tickets with number, topic and state, and opens one by its encoded id', async () => {
    harness = await showSupportScreen(<TicketsScreen />, ({ repository }) => {
      repository.list = page(
        sampleTicket('a/b', 'answered', { subject: 'اولی', ticketNumber: 1002 }),
        sampleTicket('c', 'closed', { subject: 'دومی', topicTitle: '' }),
      );
    });
    await flush();
    const first = screen.getByTestId('ticket-card-a/b');
    expect(within(first).getByText('اولی')).toBeTruthy();
    expect(within(first).getByText('#1002 · مشکل فنی')).toBeTruthy();
    expect(within(first).getByText(SupportTexts.statusAnswered)).toBeTruthy();
    // The shared sample time, 10 March 2025 at 09:05, appears as a date of the Persian calendar:
    // 1403/12/20.
    expect(within(first).getByText('09:05 - 1403/12/20')).toBeTruthy();
    // A ticket without a topic title keeps the separator and nothing after it.
    expect(
      within(screen.getByTestId('ticket-card-c')).getByText('#1001 ·', { exact: false }).textContent,
    ).toBe('#1001 · ');
    // The recording navigator only notes a push, so the list stays mounted and both taps can be
    // made in one test. The slash in "a/b" has to arrive as %2F, or it would split the path into
    // another segment.
    tap(first);
    tap(screen.getByTestId('new-ticket-button'));
    expect(harness.navigator.moves).toEqual(['push /support/tickets/a%2Fb', 'push /support/tickets/new']);
  });

  it('an empty page shows the empty view, not an empty card', async () => {
    // No setup is needed, because the fake's default answer is a page without tickets.
    harness = await showSupportScreen(<TicketsScreen />);
    await flush();
    expect(screen.getByTestId('tickets-empty').textContent).toContain(SupportTexts.emptyTitle);
    expect(screen.queryByTestId('ticket-list')).toBeNull();
  });

  it('a failed read shows the error view and its snackbar; the retry keeps that view until the read ends', async () => {
    const retry = deferred<TicketPage | Failure>();
    harness = await showSupportScreen(<TicketsScreen />, ({ repository }) => {
      repository.list = new NetworkFailure('اتصال اینترنت شما برقرار نمی\u200cباشد.');
    });
    await flush();
    expect(screen.getByTestId('tickets-error').textContent).toContain(SupportTexts.listFailed);
    expect(harness.snackbar()).toBe('اتصال اینترنت شما برقرار نمی\u200cباشد.');

    // A function as the answer keeps the second read pending until the test resolves it, which
    // gives time to look at the screen in between.
    harness.repository.list = () => retry.promise;
    tap(screen.getByTestId('tickets-retry'));
    await flush();
    // One read came from the mount and one from the retry; the fake counts a read when it starts,
    // so the pending one is included.
    expect(harness.repository.reads.list).toBe(2);
    expect(screen.getByTestId('tickets-error')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();

    retry.resolve(page(sampleTicket('x')));
    await flush();
    expect(screen.getByTestId('ticket-card-x')).toBeTruthy();
  });
});
