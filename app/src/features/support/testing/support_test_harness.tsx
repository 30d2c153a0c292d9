/**
 * Test support of the ticket screens and holders: a ticket repository that answers as told and
 * counts its reads, sample tickets, a navigator that records where it was sent, and the screens
 * mounted in a fresh store with the platform fakes.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageSender } from '../../../core/enums/message_sender';
import type { TicketStatus } from '../../../core/enums/ticket_status';
import type { Failure } from '../../../core/error/failures';
import type { FutureResult } from '../../../core/error/result';
import {
  type AppNavigator,
  appNavigatorHolder,
  type StackNavigator,
} from '../../../core/router/app_navigator';
import { filePickerHolder } from '../../../core/services/file_picker_provider';
import { urlLauncherHolder } from '../../../core/services/url_launcher_provider';
import { type AppStore, disposeContainer, overrideHolder } from '../../../core/state';
import { left, right } from '../../../core/utils/either';
import { IranDateTime } from '../../../core/utils/plain_date';
import { renderOverlayHost } from '../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../core/widgets/snackbar/animated_snackbar';
import { FakeFilePicker } from '../../../platform/file_picker';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { ticketRepositoryProvider } from '../data/providers/ticket_data_providers';
import { Ticket, TicketMessage, TicketPage, TicketTopic } from '../domain/entities/ticket';
import type { TicketImageUpload } from '../domain/entities/ticket_image_upload';
import type { TicketRepository } from '../domain/repositories/ticket_repository';

/**
 * Fixed, so that tests can compare the formatted text: the ticket card shows it as 09:05 -
 * 1403/12/20.
 */
export const sampleTime = IranDateTime.of(2025, 3, 10, 9, 5);

/**
 * The given fields are spread last and replace the defaults, so a test names only what matters to
 * it.
 */
export function sampleMessage(fields: Partial<ReturnType<TicketMessage['fields']>> = {}): TicketMessage {
  return new TicketMessage({
    id: 'm1',
    sender: MessageSender.user,
    body: 'سلام',
    createdAt: sampleTime,
    imageKey: null,
    imageUrl: null,
    ...fields,
  });
}

/**
 * The number stays 1001 whatever the id, unless fields replaces it. As fields is spread last, it
 * also wins over the id and status arguments.
 */
export function sampleTicket(
  id: string,
  status: TicketStatus = 'inReview',
  fields: Partial<ReturnType<Ticket['fields']>> = {},
): Ticket {
  return new Ticket({
    id,
    ticketNumber: 1001,
    topicId: 'technical',
    topicTitle: 'مشکل فنی',
    subject: 'موضوع',
    status,
    lastMessageAt: sampleTime,
    createdAt: sampleTime,
    messages: [],
    ...fields,
  });
}

/**
 * Frozen because every fake repository starts with this same array; a change made by one test
 * would otherwise show up in the next.
 */
export const sampleTopics = Object.freeze([
  new TicketTopic({ id: 'technical', title: 'مشکل فنی', description: 'خطا در برنامه', sortOrder: 1 }),
  new TicketTopic({ id: 'other', title: 'سایر موارد', description: '', sortOrder: 2 }),
]);

/**
 * An answer is a plain value, a failure, or a function that makes a promise of either. The
 * function form lets a test hold a call open or vary the answer from call to call.
 */
type Answer<T> = T | Failure | (() => Promise<T | Failure>);

/** A repository whose answers a test sets; it counts the reads and records the writes. */
export class FakeTicketRepository implements TicketRepository {
  /**
   * Counted when a read is called, before its answer settles, so a read still pending is already
   * included.
   */
  reads = { topics: 0, list: 0, detail: 0 };
  /**
   * One line per write in call order, noted before the answer, so writes that fail appear too. A
   * null argument is written as the word null.
   */
  readonly calls: string[] = [];
  topics: Answer<readonly TicketTopic[]> = sampleTopics;
  list: Answer<TicketPage> = new TicketPage({ items: [], page: 1, limit: 20, total: 0 });
  tickets = new Map<string, Answer<Ticket>>();
  upload: Answer<string> = 'k.png';
  create: Answer<Ticket> = sampleTicket('new');
  reply: Answer<TicketMessage> = sampleMessage({ id: 'm2' });
  /**
   * While null, closing answers with a sample ticket of the requested id in the closed state.
   */
  close: Answer<Ticket> | null = null;

  /**
   * Turns a set answer into the result type of the repository: a failure goes left, anything else
   * right. Callers pass the field's current value, so replacing an answer affects the next call
   * and not one already running. A promise that rejects is not turned into a failure; the
   * rejection reaches the caller.
   */
  private async answer<T>(given: Answer<T>): FutureResult<T> {
    const value = typeof given === 'function' ? await (given as () => Promise<T | Failure>)() : given;
    return isFailure(value) ? left(value) : right(value as T);
  }

  getTopics(): FutureResult<readonly TicketTopic[]> {
    this.reads.topics += 1;
    return this.answer(this.topics);
  }
  getMyTickets(): FutureResult<TicketPage> {
    this.reads.list += 1;
    return this.answer(this.list);
  }
  getTicket(id: string): FutureResult<Ticket> {
    this.reads.detail += 1;
    // An id without a set answer yields a sample ticket under review, not a failure, so a test for
    // a missing ticket must set one in the map.
    return this.answer(this.tickets.get(id) ?? sampleTicket(id));
  }
  createTicket(topicId: string, subject: string, description: string | null, key: string | null) {
    this.calls.push(`create ${topicId} ${subject} ${description} ${key}`);
    return this.answer(this.create);
  }
  replyToTicket(id: string, body: string | null, key: string | null): FutureResult<TicketMessage> {
    this.calls.push(`reply ${id} ${body} ${key}`);
    return this.answer(this.reply);
  }
  closeTicket(id: string): FutureResult<Ticket> {
    this.calls.push(`close ${id}`);
    return this.answer(this.close ?? sampleTicket(id, 'closed'));
  }
  uploadImage(image: TicketImageUpload): FutureResult<string> {
    this.calls.push(`upload ${image.fileName}`);
    return this.answer(this.upload);
  }
}

/**
 * Tells failures from answers by shape: an object with a message and no fields member. The ticket
 * entities have a fields method, and the in operator also finds inherited members, so they count
 * as answers even if they had a message. A string such as 'k.png' is not an object and passes as
 * an answer.
 */
function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && 'message' in value && !('fields' in value);
}

/** A navigator that records the moves asked of it. */
export class RecordingNavigator implements AppNavigator {
  readonly moves: string[] = [];
  /**
   * What canPop reports. A test sets it to false for a screen opened with nothing beneath it; pop
   * and back leave it unchanged.
   */
  stacked = true;
  go(location: string): void {
    this.moves.push(`go ${location}`);
  }
  /**
   * Resolves at once with no result, so code waiting for the pushed screen carries on immediately.
   */
  push<T>(location: string): Promise<T | undefined> {
    this.moves.push(`push ${location}`);
    return Promise.resolve(undefined);
  }
  pushReplacement(location: string): void {
    this.moves.push(`replace ${location}`);
  }
  pop(): void {
    this.moves.push('pop');
  }
  back(): void {
    this.moves.push('back');
  }
  canPop(): boolean {
    return this.stacked;
  }
}

export interface SupportHarness {
  readonly store: AppStore;
  readonly repository: FakeTicketRepository;
  readonly navigator: RecordingNavigator;
  readonly picker: FakeFilePicker;
  readonly launcher: FakeUrlLauncher;
  /** The text of the snackbar on show, or null. */
  snackbar(): string | null;
  dispose(): void;
}

/** Mounts `screenElement` in a fresh store with the fakes, after `setUp` has arranged them. */
export async function showSupportScreen(
  screenElement: ReactNode,
  setUp: (harness: Omit<SupportHarness, 'dispose' | 'snackbar' | 'store'>) => void = () => {},
): Promise<SupportHarness> {
  const repository = new FakeTicketRepository();
  const navigator = new RecordingNavigator();
  const picker = new FakeFilePicker();
  const launcher = new FakeUrlLauncher();
  // Runs before the mount, because the screen may start reading on its first render and must find
  // the answers already set.
  setUp({ repository, navigator, picker, launcher });
  const { store, view } = renderOverlayHost(screenElement, {
    setUp: (s) => {
      // The provider's future is replaced by a promise already resolved with the fake. Its
      // consumers still continue asynchronously, which is why the mount is followed by an awaited
      // act.
      overrideHolder(s, ticketRepositoryProvider.future, Promise.resolve<TicketRepository>(repository));
      // The screens use only the navigator's moves, which this one records.
      overrideHolder(s, appNavigatorHolder, navigator as unknown as StackNavigator);
      overrideHolder(s, filePickerHolder, picker);
      overrideHolder(s, urlLauncherHolder, launcher);
    },
  });
  await act(async () => {});
  return {
    store,
    repository,
    navigator,
    picker,
    launcher,
    // Looks in the store at each call, so it gives the snackbar of that moment and not the one at
    // mount.
    snackbar: () => store.get(currentSnackbarProvider)?.message ?? null,
    // The view goes first, so no mounted component is still using the store when it is disposed.
    dispose: () => {
      view.unmount();
      disposeContainer(store);
    },
  };
}

/** Lets pending answers and the renders after them run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Each zero timeout lets the queued promise callbacks run, and five rounds cover chains where
    // one answer starts another step. It needs real timers: with faked ones that nobody advances,
    // the wait would not end.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export const byTestId = (id: string) => screen.getByTestId(id);
