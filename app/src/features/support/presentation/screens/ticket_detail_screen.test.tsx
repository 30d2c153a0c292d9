/*
 * Checks the ticket conversation: its footer rule as a plain function, then the mounted screen
 * through replies, failures and closing. The open helper mounts ticket t1 and flushes once, after
 * an optional setup that prepares the repository and the picker. The tests act as a user would and
 * compare the recorded repository calls, read counts and navigator moves. Those read counts are
 * how the tests see that a reply or a vanished ticket led to a fresh read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageSender } from '../../../../core/enums/message_sender';
import { type Failure, NotFoundFailure, ValidationFailure } from '../../../../core/error/failures';
import { deferred } from '../../../../core/testing/deferred';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import type { Ticket } from '../../domain/entities/ticket';
import {
  flush,
  type SupportHarness,
  sampleMessage,
  sampleTicket,
  showSupportScreen,
} from '../../testing/support_test_harness';
import { ticketsListProvider } from '../providers/ticket_providers';
import { SupportTexts } from '../support_texts';
import { TicketDetailScreen, ticketFooterText } from './ticket_detail_screen';

/**
 * Null until a test opens the screen; the footer table mounts nothing, hence the optional call in
 * the cleanup.
 */
let harness: SupportHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * Looked up on each call, so an assertion reads the control as it is now and not one held from
 * before a render.
 */
const replyField = () => screen.getByTestId('reply-input') as HTMLTextAreaElement;
/**
 * Found by its accessible name, so the label is tested along with the button.
 */
const attach = () => screen.getByRole('button', { name: SupportTexts.attachImage });
/**
 * Built without a type option, so the File's own type is empty.
 */
const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], 'scan.png');

/**
 * Stores the harness for the cleanup and also returns it, so tests can destructure what they need.
 * Without a setup function, the repository's own default ticket is shown: one in review, with no
 * messages.
 */
async function open(setUp: Parameters<typeof showSupportScreen>[1] = () => {}): Promise<SupportHarness> {
  harness = await showSupportScreen(<TicketDetailScreen ticketId="t1" />, setUp);
  await flush();
  return harness;
}

describe('the ticket screen', () => {
  // The first two rows share a status and differ only in sending, which shows that a reply on its
  // way silences the line.
  it.each<[Parameters<typeof ticketFooterText>[0], boolean, string]>([
    ['inReview', false, SupportTexts.awaitingSupport],
    ['inReview', true, ''],
    ['answered', false, ''],
    ['closed', false, SupportTexts.closedNote],
  ])('the line under a %s ticket (sending: %s) reads %j', (status, sending, text) => {
    expect(ticketFooterText(status, sending)).toBe(text);
  });

  it('shows the conversation: pictures with or without text, the user on the start side', async () => {
    await open(({ repository }) => {
      // The first message has a picture and no text. The second has text and an address of two
      // spaces, which must count as no picture.
      repository.tickets.set(
        't1',
        sampleTicket('t1', 'answered', {
          messages: [
            sampleMessage({ id: 'a', body: '', imageUrl: '/api/images/files/a.png', imageKey: 'a.png' }),
            sampleMessage({ id: 'b', sender: MessageSender.support, body: 'پاسخ', imageUrl: '  ' }),
          ],
        }),
      );
    });
    // Relies on the messages being rendered in the order they were given.
    const [mine, theirs] = screen.getAllByTestId('ticket-message');
    expect(mine?.dataset.sender).toBe('user');
    expect(within(mine as HTMLElement).getByText(SupportTexts.you)).toBeTruthy();
    expect(within(mine as HTMLElement).getByTestId('ticket-message-picture')).toBeTruthy();
    // An empty body must leave no empty paragraph in the bubble.
    expect(mine?.querySelector('p')).toBeNull();
    expect(within(theirs as HTMLElement).getByText(SupportTexts.support)).toBeTruthy();
    expect(within(theirs as HTMLElement).queryByTestId('ticket-message-picture')).toBeNull();
    expect(within(theirs as HTMLElement).getByText('پاسخ')).toBeTruthy();
    expect(screen.getByTestId('ticket-footer').textContent).toBe('');
    // Turns true only after the list has been scrolled to its end.
    expect(screen.getByTestId('ticket-messages').dataset.visible).toBe('true');
  });

  it('a ticket without messages shows the line under it at once', async () => {
    await open();
    expect(screen.getByTestId('ticket-messages').dataset.visible).toBe('true');
    expect(screen.getByTestId('ticket-footer').textContent).toBe(SupportTexts.awaitingSupport);
  });

  it('a closed ticket has no menu and no reply box, only the way to a new ticket', async () => {
    const { navigator } = await open(({ repository }) =>
      repository.tickets.set('t1', sampleTicket('t1', 'closed')),
    );
    expect(screen.queryByTestId('ticket-menu-open')).toBeNull();
    expect(screen.queryByTestId('ticket-reply-box')).toBeNull();
    expect(screen.getByTestId('ticket-footer').textContent).toBe(SupportTexts.closedNote);
    tap(screen.getByTestId('ticket-closed-cta'));
    // A push, so the closed ticket stays underneath the new form.
    expect(navigator.moves).toEqual(['push /support/tickets/new']);
  });

  it('a reply of spaces sends nothing; a picture alone goes without a body', async () => {
    const { repository, picker } = await open(({ picker }) => {
      picker.next = png();
    });
    fireEvent.change(replyField(), { target: { value: '   ' } });
    // Nothing to send: the send control is not even shown.
    expect(screen.queryByTestId('send-button')).toBeNull();
    // Hiding the control does not rule out sending from the keyboard, so Enter is tried too.
    fireEvent.keyDown(replyField(), { key: 'Enter' });
    await flush();
    expect(repository.calls).toEqual([]);

    tap(attach());
    await flush();
    expect(picker.accepts).toEqual(['image/*']);
    tap(screen.getByTestId('send-button'));
    await flush();
    // The null is the body: a picture alone is sent without text, under the key its upload
    // returned.
    expect(repository.calls).toEqual(['upload scan.png', 'reply t1 null k.png']);
    expect(screen.queryByTestId('ticket-image-preview')).toBeNull();
    expect(replyField().value).toBe('');
    // One read on opening and one after the reply, which brings the new message in.
    expect(repository.reads.detail).toBe(2);
  });

  it('a failed reply keeps its text and picture for another try', async () => {
    const { repository } = await open(({ picker, repository }) => {
      picker.next = png();
      // The upload succeeds and only the reply is refused, so both calls appear below.
      repository.reply = new ValidationFailure('متن پاسخ خیلی بلند است.');
    });
    tap(attach());
    await flush();
    fireEvent.change(replyField(), { target: { value: ' سلام ' } });
    tap(screen.getByTestId('send-button'));
    await flush();
    expect(repository.calls).toEqual(['upload scan.png', 'reply t1 سلام k.png']);
    expect(harness?.snackbar()).toBe('متن پاسخ خیلی بلند است.');
    // The request carried the trimmed text, but the field keeps its spaces, because a failed reply
    // leaves the input untouched.
    expect(replyField().value).toBe(' سلام ');
    expect(screen.getByTestId('ticket-image-preview')).toBeTruthy();
    expect(harness?.navigator.moves).toEqual([]);
  });

  it('a ticket that is no longer there goes back to the tickets, which are read again', async () => {
    // Keeps the ticket's answer back until the list is being watched, so the second list read can
    // be told from the first.
    const answer = deferred<Ticket | Failure>();
    const { navigator, store, repository } = await open(({ repository }) =>
      repository.tickets.set('t1', () => answer.promise),
    );
    // The list lies under the ticket, watched.
    store.sub(ticketsListProvider, () => {});
    await flush();
    expect(repository.reads.list).toBe(1);
    await act(async () => answer.resolve(new NotFoundFailure('تیکت مورد نظر یافت نشد.')));
    await flush();
    expect(navigator.moves).toEqual(['back']);
    expect(harness?.snackbar()).toBe('تیکت مورد نظر یافت نشد.');
    // The second read comes from the refresh made when the ticket turned out to be missing.
    expect(repository.reads.list).toBe(2);
  });

  it('closing from the menu asks first, then closes and goes back', async () => {
    const { repository, navigator } = await open();
    tap(screen.getByTestId('ticket-menu-open'));
    await flush();
    tap(screen.getByRole('menuitem', { name: SupportTexts.closeTicket }));
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(SupportTexts.closeDialogMessage)).toBeTruthy();
    // Closing continues in a promise after the tap, so the tap runs inside an async act.
    await act(async () => tap(within(dialog).getByRole('button', { name: SupportTexts.closeTicket })));
    await flush();
    expect(repository.calls).toEqual(['close t1']);
    // One move only: dismissing the dialog is not a step of the navigator.
    expect(navigator.moves).toEqual(['back']);
  });
});
