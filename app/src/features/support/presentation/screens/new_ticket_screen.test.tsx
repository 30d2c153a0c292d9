/*
 * Checks the new-ticket form at two levels: the validity rule as a plain function, then the
 * mounted screen. The screen tests prepare the harness's picker and repository where a case needs
 * it, drive the form through test ids, and flush pending work between steps. They then compare
 * what the repository, navigator, picker and snackbar recorded with exact expected lists, so an
 * extra request or move fails a test just as a missing one does. The mounted harness sits in a
 * module variable, where the cleanup after each test finds it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure, ValidationFailure } from '../../../../core/error/failures';
import { deferred } from '../../../../core/testing/deferred';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import type { Ticket, TicketTopic } from '../../domain/entities/ticket';
import { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import {
  flush,
  type SupportHarness,
  sampleTicket,
  sampleTopics,
  showSupportScreen,
} from '../../testing/support_test_harness';
import { SupportTexts } from '../support_texts';
import { isTicketFormValid, NewTicketScreen } from './new_ticket_screen';

/**
 * Null until a screen test mounts something, so the cleanup has nothing to dispose after the
 * validity table, which runs first.
 */
let harness: SupportHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * The test id is on an element around the control, so the input or textarea is looked up inside
 * it. The cast hides a null: a missing control fails where the result is used.
 */
const field = (testId: string) =>
  screen.getByTestId(testId).querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement;

/**
 * Replaces the whole value in one change event; text already in the field is not kept.
 */
function type(testId: string, text: string): void {
  fireEvent.change(field(testId), { target: { value: text } });
}

/**
 * No type option is given, so the File reports an empty type and code under test has to go by the
 * bytes or the name.
 */
const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], 'scan.png');

/**
 * Needs the topics to be loaded, so callers flush after mounting. The first flush lets the sheet
 * open; the second lets the chosen topic travel back through the promise the screen awaits.
 */
async function chooseTopic(id: string): Promise<void> {
  tap(field('ticket-category'));
  await flush();
  tap(screen.getByTestId(`ticket-topic-${id}`));
  await flush();
}

describe('the new-ticket form', () => {
  const topic = sampleTopics[0] as TicketTopic;
  // One byte is enough, because the validity rule asks only whether there is a picture.
  const image = new TicketImageUpload(new Uint8Array([1]), 'a.png', 'image/png');

  // The rows with a blank description differ only in the picture, which shows that a picture can
  // stand in for the description. The last two rows show that it cannot stand in for a subject or
  // a topic.
  it.each<[string, Parameters<typeof isTicketFormValid>[0], boolean]>([
    ['topic, subject and description', { topic, subject: 'x', description: 'y', image: null }, true],
    ['topic, subject and a picture', { topic, subject: 'x', description: '', image }, true],
    ['a description of spaces with a picture', { topic, subject: 'x', description: '   ', image }, true],
    ['a description of spaces only', { topic, subject: 'x', description: '   ', image: null }, false],
    ['a subject of spaces', { topic, subject: '  ', description: 'y', image }, false],
    ['no topic', { topic: null, subject: 'x', description: 'y', image }, false],
  ])('%s: valid is %s', (_, form, valid) => {
    expect(isTicketFormValid(form)).toBe(valid);
  });

  it('shows the subject it was opened with, and sends nothing while incomplete, only a warning', async () => {
    harness = await showSupportScreen(<NewTicketScreen initialSubject="گزارش مشکل ورود" />);
    await flush();
    expect(field('ticket-subject').value).toBe('گزارش مشکل ورود');
    // The button takes a tap even while the form is incomplete; the refusal comes from the send
    // handler.
    tap(screen.getByTestId('ticket-send'));
    await flush();
    expect(harness.snackbar()).toBe(SupportTexts.formIncomplete);
    expect(harness.repository.calls).toEqual([]);
  });

  it('files the ticket with its topic, trimmed texts and picture, then shows it in place of the form', async () => {
    harness = await showSupportScreen(<NewTicketScreen initialSubject={null} />, ({ picker, repository }) => {
      picker.next = png();
      // The slash in the id is deliberate: the expected route has it as t%2F1, so an unencoded id
      // would fail the test.
      repository.create = sampleTicket('t/1');
    });
    await flush();
    expect(field('ticket-subject').value).toBe('');
    await chooseTopic('other');
    expect(field('ticket-category').value).toBe('سایر موارد');
    // Trimming takes the outer spaces but must leave the zero-width non-joiner inside the word.
    type('ticket-subject', '  ورود انجام نمی\u200cشود  ');
    type('ticket-description', '   ');
    tap(screen.getByTestId('ticket-add-image'));
    await flush();
    expect(screen.getByTestId('ticket-image-preview')).toBeTruthy();

    tap(screen.getByTestId('ticket-send'));
    await flush();
    // The order matters: the upload goes first, and its key k.png is then part of the create call.
    // The null before it is the description of spaces.
    expect(harness.repository.calls).toEqual([
      'upload scan.png',
      'create other ورود انجام نمی\u200cشود null k.png',
    ]);
    // A replace, not a push, so going back does not return to a form already sent.
    expect(harness.navigator.moves).toEqual(['replace /support/tickets/t%2F1']);
  });

  it('a failed upload keeps the form, picture included, and says why', async () => {
    harness = await showSupportScreen(
      <NewTicketScreen initialSubject="موضوع" />,
      ({ picker, repository }) => {
        picker.next = png();
        // Only the upload fails here, so a create call in the list below would mean a ticket was
        // filed without its picture.
        repository.upload = new ValidationFailure('آپلود تصویر ناموفق بود.');
      },
    );
    await flush();
    await chooseTopic('technical');
    tap(screen.getByTestId('ticket-add-image'));
    await flush();
    tap(screen.getByTestId('ticket-send'));
    await flush();
    expect(harness.snackbar()).toBe('آپلود تصویر ناموفق بود.');
    expect(harness.repository.calls).toEqual(['upload scan.png']);
    expect(screen.getByTestId('ticket-image-preview')).toBeTruthy();
    expect(field('ticket-subject').value).toBe('موضوع');
    expect(harness.navigator.moves).toEqual([]);
  });

  it('while the ticket is sent, neither the picture nor the send button reacts', async () => {
    // Holds the create request open, so the taps below happen while it is still running.
    const answer = deferred<Ticket | Failure>();
    harness = await showSupportScreen(
      <NewTicketScreen initialSubject="موضوع" />,
      ({ picker, repository }) => {
        picker.next = png();
        repository.create = () => answer.promise;
      },
    );
    await flush();
    await chooseTopic('technical');
    type('ticket-description', 'شرح');
    tap(screen.getByTestId('ticket-send'));
    // Lets the loading state reach the rendered screen before the second round of taps.
    await flush();
    tap(screen.getByTestId('ticket-send'));
    tap(screen.getByTestId('ticket-add-image'));
    await flush();
    expect(harness.repository.calls).toEqual(['create technical موضوع شرح null']);
    // An empty list means the picker was not even opened.
    expect(harness.picker.accepts).toEqual([]);
    await act(async () => answer.resolve(new NetworkFailure('')));
    await flush();
    expect(harness.snackbar()).toBe('اتصال اینترنت شما برقرار نمی\u200cباشد.');
  });

  it('topics that failed to load leave a note under the field, and a tap reads them again', async () => {
    harness = await showSupportScreen(<NewTicketScreen initialSubject={null} />, ({ repository }) => {
      repository.topics = new NetworkFailure('بدون اینترنت');
    });
    await flush();
    expect(within(screen.getByTestId('ticket-category')).getByText(SupportTexts.categoryFailed)).toBeTruthy();
    expect(harness.snackbar()).toBe('بدون اینترنت');
    // Swapped in before the tap, so the second read succeeds.
    harness.repository.topics = sampleTopics;
    tap(field('ticket-category'));
    await flush();
    expect(harness.repository.reads.topics).toBe(2);
    // The tap after a failure only reloads; the sheet needs another tap, which chooseTopic makes
    // next.
    expect(screen.queryByTestId('ticket-topic-sheet')).toBeNull();
    await chooseTopic('technical');
    expect(field('ticket-category').value).toBe('مشکل فنی');
  });

  it('with no topics at all, tapping the field opens nothing', async () => {
    harness = await showSupportScreen(<NewTicketScreen initialSubject={null} />, ({ repository }) => {
      repository.topics = [];
    });
    await flush();
    tap(field('ticket-category'));
    await flush();
    expect(screen.queryByTestId('ticket-topic-sheet')).toBeNull();
    // An empty list is a successful answer, so the tap does not read it again.
    expect(harness.repository.reads.topics).toBe(1);
  });
});
