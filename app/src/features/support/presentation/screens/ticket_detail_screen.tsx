/** One ticket as a conversation, with the reply box or, once closed, the way to a new ticket. */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Failure, NotFoundFailure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import { filePickerHolder } from '../../../../core/services/file_picker_provider';
import {
  type AsyncValue,
  refreshHolder,
  useAsyncValue,
  useNotifier,
  useSettledAsyncValue,
} from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { scrollToEnd } from '../../../../core/utils/extensions/scroll_controller_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppReplyBox } from '../../../../core/widgets/chat/app_reply_box';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import { Alignment, Offset } from '../../../../core/widgets/glass/alignment';
import { GlassPopupMenuButton } from '../../../../core/widgets/glass/glass_popup_menu_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import {
  TextEditingController,
  useControllerValue,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import { pickTicketImage } from '../../data/services/ticket_image_picker';
import { ReplyToTicketParams, type Ticket } from '../../domain/entities/ticket';
import type { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import {
  closeTicketProvider,
  replyTicketProvider,
  ticketDetailProvider,
  ticketsListProvider,
} from '../providers/ticket_providers';
import { SupportTexts } from '../support_texts';
import { DetailMessageBubble } from '../widgets/detail_message_bubble';
import { StatusBadge } from '../widgets/status_badge';
import { ticketNumberLine } from '../widgets/ticket_card';
import { TicketImagePreview } from '../widgets/ticket_image_preview';
import styles from './ticket_detail_screen.module.css';

/**
 * Length of an animated scroll in milliseconds; first display and reduced motion use 0 instead.
 */
const scrollMs = 280;

/** Around the reply box, which adds the keyboard or the safe area under it itself. */
const replyMargin = Object.freeze({ left: 0, top: 0, right: 0, bottom: 12 });

/** The line under the last message: what happens next, or nothing. */
export function ticketFooterText(status: Ticket['status'], sending: boolean): string {
  // Sending outranks the status: an inReview ticket shows its waiting line when idle, but nothing
  // while a reply is on its way. An answered ticket falls through to the empty string.
  if (sending) return '';
  if (status === 'inReview') return SupportTexts.awaitingSupport;
  if (status === 'closed') return SupportTexts.closedNote;
  return '';
}

/**
 * Turns one animation frame into a promise, so a loop can wait for rendered changes to be in the
 * page before it measures.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Reads the ticket, shows it as a conversation and sends changes back through two notifiers, one
 * for replies and one for closing. An effect watches the ticket's raw value to scroll and report
 * errors, while the settled value decides what is rendered. A missing ticket ends in
 * handleMissing, whether loading, replying or closing discovers it. Work that continues after an
 * await checks shown.current first, since the user may have left.
 */
export function TicketDetailScreen({ ticketId }: { readonly ticketId: string }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const shown = useShown();
  const reducedMotion = useReducedMotion();
  const holder = ticketDetailProvider(ticketId);
  // Feeds the effect below, which must see every change; the settled value next to it chooses
  // between loader, error and conversation.
  const raw = useAsyncValue(holder);
  const ticket = useSettledAsyncValue(holder);
  const replier = useNotifier(replyTicketProvider);
  // True while the request runs. The local sending flag lasts longer, until the list has also
  // scrolled to the new message.
  const replying = useAtomValue(replyTicketProvider.state).status === 'loading';
  const closer = useNotifier(closeTicketProvider);
  const insets = useViewInsets();
  const width = useScreenWidth();

  // Null while the loader or the error is displayed, because the list element exists only once
  // there is a ticket.
  const list = useRef<HTMLDivElement>(null);
  const [reply] = useState(() => new TextEditingController());
  useEffect(() => () => reply.dispose(), [reply]);
  // Every change of the reply rebuilds the screen.
  const text = useControllerValue(reply).text;
  // Hides the footer line from the start of a reply until the list has settled, so the line does
  // not come back in the middle of the scroll.
  const [sending, setSending] = useState(false);
  const [picture, setPicture] = useState<TicketImageUpload | null>(null);
  // Stays false until the list is in position, so the first jump to the end is not seen.
  const [listVisible, setListVisible] = useState(false);
  // Separates the first data from later data. It is a ref because the change needs no render.
  const firstHandled = useRef(false);
  // The same condition that sendReply tests. It reaches the reply box as hasAttachment, so a
  // picture without text can be sent too.
  const canSend = text.trim() !== '' || picture !== null;

  /** Up to three passes, each after a frame, until the list rests at its end. */
  const scrollListToEnd = useCallback(
    async (animate: boolean) => {
      // The end can move while scrolling, for instance when content grows. With a scrollHeight of
      // 1200 and a clientHeight of 500 the end is 700. If the second pass finds scrollTop at 700
      // it stops; if the height has become 1300, the end is 800 and it scrolls again.
      for (let pass = 0; pass < 3; pass++) {
        await nextFrame();
        const element = list.current;
        // Tested after every frame, because the screen may have been left or the list taken out of
        // the page in the meantime.
        if (!shown.current || !element?.isConnected) return;
        const end = element.scrollHeight - element.clientHeight;
        // The first pass always scrolls. Less than one pixel counts as arrived, since scrollTop
        // can be fractional while the two heights are whole numbers.
        if (pass > 0 && Math.abs(end - element.scrollTop) < 1) return;
        await scrollToEnd(element, {
          durationMs: animate && !reducedMotion ? scrollMs : 0,
          curve: Curves.easeOutCubic,
        });
      }
    },
    [shown, reducedMotion],
  );

  // Back one screen; a ticket opened with nothing under it goes up to the tickets.
  const backToTickets = useCallback(() => navigator.back(), [navigator]);

  // The shared way out for a ticket that no longer exists: the list is refreshed so that it stops
  // offering the ticket, then the screen goes back and the reason is shown.
  const handleMissing = useCallback(
    (failure: Failure) => {
      refreshHolder(store, ticketsListProvider);
      backToTickets();
      snackbar.showFailureSnackbar(failure);
    },
    [store, backToTickets, snackbar],
  );

  // The ticket holder's changes: the first data shows the list at its end, later data scrolls there.
  const seen = useRef<AsyncValue<Ticket> | null>(null);
  // Also runs when one of its callbacks changes, not just when the ticket does, which is why it
  // remembers the last value it handled.
  useEffect(() => {
    // Without this test a change of the reduced-motion setting, which rebuilds scrollListToEnd,
    // would scroll again or repeat an error message.
    if (raw === seen.current) return;
    seen.current = raw;
    if (raw.status === 'data') {
      if (!firstHandled.current) {
        firstHandled.current = true;
        if (raw.value.messages.length > 0) {
          // Jumps without animation and reveals the list only afterwards, so the conversation
          // first appears at its latest message.
          void scrollListToEnd(false).then(() => {
            if (shown.current) setListVisible(true);
          });
        } else {
          // With no messages there is nothing to scroll past, and the footer line can be seen at
          // once.
          setListVisible(true);
        }
      } else {
        // Later data, such as the read after a reply, arrives while the list is on view, so this
        // scroll is animated.
        void scrollListToEnd(true);
      }
    } else if (raw.status === 'error') {
      // Only a missing ticket leaves the screen; other failures show a message and stay.
      if (raw.error instanceof NotFoundFailure) handleMissing(raw.error);
      else if (raw.error instanceof Failure) snackbar.showFailureSnackbar(raw.error);
    }
  }, [raw, scrollListToEnd, handleMissing, snackbar, shown]);

  // Opening the keyboard brings the last message into view; closing it does not.
  const keyboard = useRef(0);
  // Going from 0 to 300 scrolls to the end; going from 300 to 0 only records the new height. The
  // ref has to be updated after the comparison, or no opening would ever be noticed.
  useEffect(() => {
    if (insets.keyboard > keyboard.current && insets.keyboard > 0) void scrollListToEnd(true);
    keyboard.current = insets.keyboard;
  }, [insets.keyboard, scrollListToEnd]);

  // Sends the text, the picture or both, and clears them only after success. It then waits for the
  // scroll before the footer may return.
  const sendReply = useCallback(async () => {
    const trimmed = text.trim();
    // Holds whichever way the send was triggered: no second reply while one is running, and no
    // empty one.
    if (replying || (trimmed === '' && picture === null)) return;
    setSending(true);
    // Blank text becomes a null body. The key is null because the picture is passed on its own and
    // is not uploaded yet.
    const params = new ReplyToTicketParams({
      ticketId,
      body: trimmed === '' ? null : trimmed,
      imageKey: null,
    });
    // Null means success here and a failure is returned directly, the opposite of creating a
    // ticket, where null means it failed.
    const failure = await replier.reply(picture, params);
    if (!shown.current) return;
    if (failure === null) {
      reply.clear();
      setPicture(null);
      // Awaited, so the footer stays hidden until the new message is in view.
      await scrollListToEnd(true);
      if (shown.current) setSending(false);
      return;
    }
    // The text and the picture are left alone, so the user can try again.
    setSending(false);
    if (failure instanceof NotFoundFailure) handleMissing(failure);
    else snackbar.showFailureSnackbar(failure);
  }, [text, reply, picture, replying, ticketId, replier, scrollListToEnd, handleMissing, snackbar, shown]);

  // Has no check for a running reply of its own: the reply box gets no tap handler during one. A
  // successful pick replaces the picture chosen before.
  const pickImage = useCallback(async () => {
    const result = await pickTicketImage(store.get(filePickerHolder));
    if (!shown.current) return;
    if (result.kind === 'success') setPicture(result.upload);
    else if (result.kind === 'failure') snackbar.showFailureSnackbar(result.failure);
  }, [store, snackbar, shown]);

  // Opens the question and leaves the closing to its primary action. The dialog keeps its own
  // loading flag, and the ticket screen moves only once the answer has arrived.
  const confirmClose = useCallback(() => {
    void showAppDialog(store, SupportTexts.closeDialogTitle, 'warning', {
      message: SupportTexts.closeDialogMessage,
      barrierDismissible: false,
      secondaryAction: AppDialogAction.of(SupportTexts.cancel, (context) => context.pop()),
      // Rebuilt with the loading flag: while the request runs the action has no handler, so a
      // second press cannot close the ticket twice.
      primaryActionBuilder: (context, isLoading, setDialogLoading) =>
        AppDialogAction.of(
          SupportTexts.closeTicket,
          isLoading
            ? undefined
            : () => {
                setDialogLoading(true);
                void closer.close(ticketId).then((failure) => {
                  // If the dialog is already gone there is nothing to pop, and the result is
                  // dropped without a message or a move.
                  if (!context.mounted) return;
                  if (failure === null) {
                    // The dialog goes first and the screen second, so that no dialog is left over
                    // the tickets.
                    context.pop();
                    if (shown.current) backToTickets();
                    return;
                  }
                  setDialogLoading(false);
                  context.pop();
                  if (!shown.current) return;
                  // The dialog has been dismissed by now, so the message appears on the ticket
                  // screen, or on the tickets if this one no longer exists.
                  if (failure instanceof NotFoundFailure) handleMissing(failure);
                  else snackbar.showFailureSnackbar(failure);
                });
              },
          isLoading,
        ),
    });
  }, [store, closer, ticketId, backToTickets, handleMissing, snackbar, shown]);

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // and this return ends some renders early.
  if (ticket.status !== 'data') {
    return (
      <div className={styles.screen} data-testid="ticket-detail-screen">
        <AppAppBar title={SupportTexts.ticketsTitle} />
        {ticket.status === 'loading' ? (
          <div className={styles.center}>
            <AppLoading width={120} />
          </div>
        ) : (
          <div className={styles.center} data-testid="ticket-detail-error">
            <AppButton
              label={SupportTexts.yourRequests}
              onPressed={() => refreshHolder(store, holder)}
              testId="ticket-detail-retry"
            />
          </div>
        )}
      </div>
    );
  }

  const value = ticket.value;
  const closed = value.status === 'closed';
  // Uses the local sending flag and not replying, so the line stays away during the scroll that
  // follows a reply.
  const footer = ticketFooterText(value.status, sending);
  // A closed ticket gets no menu, since closing is the menu's single entry.
  const menu = closed ? null : (
    <GlassPopupMenuButton
      items={[{ label: SupportTexts.closeTicket, onTap: confirmClose }]}
      offset={Offset.zero}
      targetAnchor={Alignment.bottomLeft}
      followerAnchor={Alignment.topLeft}
      direction="rtl"
      testId="ticket-menu"
    >
      <button
        type="button"
        className={styles.menuButton}
        aria-label={SupportTexts.more}
        data-testid="ticket-menu-open"
      >
        {renderSvg('assets/icons/dots-vertical.svg', { size: 24, color: 'var(--color-foreground)' })}
      </button>
    </GlassPopupMenuButton>
  );

  // The footer paragraph is rendered even when its text is empty and is then hidden by a class.
  // The bottom area grows with the keyboard inset and holds either the way to a new ticket or the
  // reply box with its picture preview.
  return (
    <div className={styles.screen} data-testid="ticket-detail-screen" data-status={value.status}>
      <AppAppBar title={value.subject} trailing={menu} />
      <div className={styles.head}>
        <StatusBadge status={value.status} />
        <span className={styles.number}>{ticketNumberLine(value)}</span>
      </div>
      <div
        ref={list}
        className={`${styles.list} ${listVisible ? styles.visible : ''}`}
        data-testid="ticket-messages"
        data-visible={listVisible}
      >
        {value.messages.map((message) => (
          <DetailMessageBubble key={message.id} message={message} />
        ))}
        <p className={`${styles.footer} ${footer === '' ? styles.hidden : ''}`} data-testid="ticket-footer">
          {footer}
        </p>
        <div className={closed ? styles.endClosed : styles.endOpen} aria-hidden="true" />
      </div>
      <div
        className={styles.bottom}
        style={{ paddingBottom: `calc(16px * var(--s) + ${insets.keyboard}px)` }}
      >
        {closed ? (
          <AppButton
            label={SupportTexts.newTicket}
            onPressed={() => void navigator.push(RoutePaths.supportTicketNew)}
            testId="ticket-closed-cta"
          />
        ) : (
          <>
            {picture !== null ? (
              <div className={styles.preview}>
                <TicketImagePreview
                  bytes={picture.bytes}
                  contentType={picture.contentType}
                  onRemove={() => setPicture(null)}
                  disabled={replying}
                />
              </div>
            ) : null}
            <AppReplyBox
              controller={reply}
              layoutWidth={width}
              margin={replyMargin}
              onSend={() => void sendReply()}
              trailingIcon={renderSvg('assets/icons/square-plus.svg', {
                size: 24,
                color: 'var(--color-text-secondary)',
              })}
              onTrailingTap={replying ? undefined : () => void pickImage()}
              trailingLabel={SupportTexts.attachImage}
              actionSlots={1}
              hasAttachment={canSend}
              testId="ticket-reply-box"
            />
          </>
        )}
      </div>
    </div>
  );
}
