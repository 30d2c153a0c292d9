/**
 * The composer's conversation: per turn the user's bubble and the assistant's answer below it
 * (typing, analysing, results, a note or a failure), then the totals card and the submit button.
 * The list keeps to its bottom through its `StickToBottomScrollController`.
 */
import { useStore } from 'jotai/react';
import { Mic } from 'lucide-react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { ChatBubble, ChatErrorBubble } from '../../../../core/widgets/chatbubble/chat_bubble';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { MealItemCard } from '../../../../core/widgets/meal_item_card/meal_item_card';
import { SlidableAutoCloseScope } from '../../../../core/widgets/slidable/slidable';
import { SwipeDeleteReveal } from '../../../../core/widgets/swipe_delete_reveal/swipe_delete_reveal';
import { AddMealAnalysisLoading, AddMealTypingBubble } from './add_meal_analysis_loading';
import {
  type AddMealConversationTurn,
  assistantContentOf,
  ConversationTexts,
  voiceLengthLabel,
} from './add_meal_conversation_turn';
import { BytesImage } from './bytes_image';
import { KeyedSwitcher } from './keyed_switcher';
import { showMealDetailPopup } from './meal_detail_popup';
import styles from './meal_result_cards.module.css';
import type { StickToBottomScrollController } from './stick_to_bottom_scroll_controller';
import { WaterResultCard } from './water_result_card';

/**
 * One tag for the swipe rows of all turns, so rows of different turns belong to the same group
 * within the list's single SlidableAutoCloseScope.
 */
export const analysisItemsGroup = 'add-meal-analysis-items';

/**
 * Turns and items are named by their place in `turns` and in the turn's `entries`, not by a key. A
 * handler must therefore resolve the indexes against the same lists that were rendered.
 */
export interface AddMealConversationProps {
  readonly turns: readonly AddMealConversationTurn[];
  readonly screenWidth: number;
  readonly horizontalPadding: number;
  readonly controller: StickToBottomScrollController;
  readonly onRetry: (turnIndex: number) => void;
  /** None while a log runs or the edit sheet is open. */
  readonly onEdit?: ((turnIndex: number, itemIndex: number) => void) | undefined;
  readonly onDelete?: ((turnIndex: number, itemIndex: number) => void) | undefined;
  /** Space below the list's content (the input bar stands there). */
  readonly bottomInset: number;
  readonly totals?: ReactNode;
  readonly submit?: ReactNode;
}

/**
 * The outer div is the list and the inner one its content; the scroll controller is given both.
 * The callbacks are narrowed on the way down: here the turn's index is bound, and MealResultCards
 * binds the item's. A missing onEdit or onDelete is passed on as undefined and not as an empty
 * function, because the cards decide by it whether to offer the action.
 */
export function AddMealConversation(props: AddMealConversationProps) {
  const { turns, screenWidth, controller, horizontalPadding } = props;
  const s = Responsive.scale(screenWidth);
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);

  // attach returns its own cleanup, which React runs on unmount or before another controller is
  // attached. A layout effect has the controller in place before the first paint, so the list need
  // not be seen at a wrong position.
  useLayoutEffect(() => {
    const list = listRef.current;
    const content = contentRef.current;
    if (list === null || content === null) return;
    return controller.attach(list, content);
  }, [controller]);

  // A drag of the list closes the keyboard.
  const dismissKeyboard = () => {
    const active = document.activeElement;
    // Only a focused element outside the list, such as the input bar's field, loses the focus; a
    // control within a turn keeps it while the list moves.
    if (active instanceof HTMLElement && listRef.current?.contains(active) !== true) active.blur();
  };

  // Each turn is keyed by its own key, since a remounted TurnEntry would play its entrance again.
  // The totals and the submit button are left out for both null and undefined; when they appear
  // together, the button starts to rise 80 ms after the totals.
  return (
    <div
      ref={listRef}
      className={styles.list}
      onTouchMove={dismissKeyboard}
      onWheel={dismissKeyboard}
      data-testid="add-meal-conversation"
    >
      <SlidableAutoCloseScope>
        <div
          ref={contentRef}
          className={styles.listContent}
          style={{ padding: `${12 * s}px ${horizontalPadding}px ${props.bottomInset}px` }}
          data-testid="add-meal-conversation-content"
        >
          {turns.map((turn, index) => (
            <TurnEntry
              key={turn.key}
              turn={turn}
              index={index}
              last={index === turns.length - 1}
              screenWidth={screenWidth}
              onRetry={() => props.onRetry(index)}
              onEdit={props.onEdit ? (item) => props.onEdit?.(index, item) : undefined}
              onDelete={props.onDelete ? (item) => props.onDelete?.(index, item) : undefined}
            />
          ))}
          {props.totals != null ? (
            <RiseIn delayMs={0} screenWidth={screenWidth} testId="add-meal-totals">
              {props.totals}
            </RiseIn>
          ) : null}
          {props.submit != null ? (
            <RiseIn delayMs={80} screenWidth={screenWidth} testId="add-meal-submit">
              <div style={{ paddingBottom: `${16 * s}px` }}>{props.submit}</div>
            </RiseIn>
          ) : null}
        </div>
      </SlidableAutoCloseScope>
    </div>
  );
}

/**
 * The callbacks take only an item index because the turn's index is already bound. `last` drops
 * the bottom margin, so the space after the final turn comes from whatever follows it.
 */
interface TurnEntryProps {
  readonly turn: AddMealConversationTurn;
  readonly index: number;
  readonly last: boolean;
  readonly screenWidth: number;
  readonly onRetry: () => void;
  readonly onEdit: ((itemIndex: number) => void) | undefined;
  readonly onDelete: ((itemIndex: number) => void) | undefined;
}

/** One turn: it fades in rising from 3.5 % of its height when first drawn, and only then. */
function TurnEntry({ turn, index, last, screenWidth, onRetry, onEdit, onDelete }: TurnEntryProps) {
  const s = Responsive.scale(screenWidth);
  const reduced = useReducedMotion();
  // Reduces the turn to a single kind of answer. Its identity is the switcher's key: while it
  // stays the same the answer is updated in place, and a new one brings a 230 ms rise.
  const content = assistantContentOf(turn, index);
  // The cards already hide the action for items that are not editable; the check here keeps the
  // rule for any other call. Undefined means that nothing in the turn can be edited at the moment.
  const edit = onEdit
    ? (item: number) => {
        if (turn.editableIndexes.has(item)) onEdit(item);
      }
    : undefined;
  // A turn of text alone leaves the body to ChatBubble; only a photo or a voice note brings a
  // custom child. The conditional spreads leave a property out altogether, so the bubbles never
  // receive one set to undefined. AnimatedHeight stands around the switcher, so the turns below
  // slide along when one answer replaces another of a different height.
  return (
    <div
      className={`${styles.turn} ${reduced ? '' : styles.turnIn}`}
      style={{ gap: `${12 * s}px`, marginBottom: last ? 0 : `${20 * s}px` }}
      data-testid={`turn-${index}`}
    >
      <ChatBubble
        text={turn.prompt}
        layoutWidth={screenWidth}
        isUser
        time={turn.sentAt}
        testId={`prompt-${index}`}
        {...(turn.photoBytes !== null || turn.voiceLengthMs !== null
          ? { child: <UserBubbleBody turn={turn} screenWidth={screenWidth} /> }
          : {})}
      />
      <AnimatedHeight reduced={reduced}>
        <KeyedSwitcher
          childKey={content.identity}
          durationMs={230}
          motion="rise"
          reduced={reduced}
          testId={`assistant-${index}`}
        >
          {content.kind === 'error' ? (
            <ChatErrorBubble
              layoutWidth={screenWidth}
              {...(content.retry ? { onRetry } : {})}
              {...(content.message !== null ? { message: content.message } : {})}
            />
          ) : content.kind === 'pending' ? (
            <div className={styles.pending} style={{ gap: `${8 * s}px` }}>
              <AddMealTypingBubble screenWidth={screenWidth} />
              <AddMealAnalysisLoading screenWidth={screenWidth} text={turn.pendingText} />
            </div>
          ) : content.kind === 'typing' ? (
            <AddMealTypingBubble screenWidth={screenWidth} />
          ) : content.kind === 'message' ? (
            <div className={styles.noteLine}>
              <p
                className={styles.note}
                style={{ maxWidth: `${0.65 * screenWidth}px`, padding: `${12 * s}px ${14 * s}px` }}
                data-testid="assistant-note"
              >
                {content.text}
              </p>
            </div>
          ) : (
            <MealResultCards turn={turn} screenWidth={screenWidth} onEdit={edit} onDelete={onDelete} />
          )}
        </KeyedSwitcher>
      </AnimatedHeight>
    </div>
  );
}

function UserBubbleBody({
  turn,
  screenWidth,
}: {
  readonly turn: AddMealConversationTurn;
  readonly screenWidth: number;
}) {
  const s = Responsive.scale(screenWidth);
  // A prompt of blanks, as with a photo sent without words, adds no empty paragraph. The voice
  // chip is tested against null instead, so a length of 0 would still show it.
  const prompt = turn.prompt.trim();
  return (
    <div className={styles.userBody} style={{ gap: `${8 * s}px` }}>
      {turn.photoBytes !== null ? (
        <BytesImage
          bytes={turn.photoBytes}
          className={styles.userPhoto}
          style={{ width: `${200 * s}px`, height: `${150 * s}px`, borderRadius: `${10 * s}px` }}
          testId="prompt-photo"
        />
      ) : null}
      {prompt !== '' ? (
        <p className={styles.userText} dir="rtl">
          {prompt}
        </p>
      ) : null}
      {turn.voiceLengthMs !== null ? (
        <span className={styles.voiceChip} style={{ gap: `${6 * s}px` }} data-testid="voice-note-chip">
          <Mic size={16 * s} strokeWidth={1.8} aria-hidden />
          <span>{ConversationTexts.voiceNote}</span>
          <span dir="ltr" className={styles.voiceLength}>
            {voiceLengthLabel(turn.voiceLengthMs)}
          </span>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shows the entries, then the water, then the notes, each on its own condition. The index i ties
 * the data together: editableIndexes, loadingImages and both callbacks mean a place in
 * turn.entries, so the entries must not be sorted or filtered here without translating the index.
 */
function MealResultCards({
  turn,
  screenWidth,
  onEdit,
  onDelete,
}: {
  readonly turn: AddMealConversationTurn;
  readonly screenWidth: number;
  readonly onEdit: ((item: number) => void) | undefined;
  readonly onDelete: ((item: number) => void) | undefined;
}) {
  const store = useStore();
  const s = Responsive.scale(screenWidth);
  // The trimmed text only decides whether there are notes to show; the paragraph below prints them
  // as they came. Null and blanks both end as an empty string.
  const notes = turn.notes?.trim() ?? '';
  // 250 ml gives a card, while null, 0 and negative amounts give none.
  const water = turn.waterMl !== null && turn.waterMl > 0 ? turn.waterMl : null;
  return (
    <div className={styles.results} style={{ gap: `${10 * s}px` }} data-testid="meal-result-cards">
      {turn.entries.map((entry, i) => {
        // A card is known by its name and its place: an amount change keeps it, a delete moves the rest.
        const cardKey = `meal-card-${entry.name}-${i}`;
        const rowKey = `add-meal-food-${i}`;
        const card = (
          <MealItemCard
            key={cardKey}
            entry={entry}
            layoutWidth={screenWidth}
            onTap={entry.hasDetail ? () => void showMealDetailPopup(store, entry) : undefined}
            onEdit={onEdit && turn.editableIndexes.has(i) ? () => onEdit(i) : undefined}
            onDelete={onDelete ? () => onDelete(i) : undefined}
            showTime={false}
            isImageLoading={turn.loadingImages.has(i)}
            testId={`meal-card-${i}`}
          />
        );
        // With onDelete the list's element is the swipe row, without it the bare card, which is
        // why both carry a key. When deleting is withdrawn, for instance while a log runs, the
        // element at this place changes, so React mounts the card anew and any state inside it
        // starts over.
        return onDelete ? (
          <SwipeDeleteReveal
            key={rowKey}
            layoutWidth={screenWidth}
            groupTag={analysisItemsGroup}
            onDelete={() => onDelete(i)}
            child={card}
            testId={`add-meal-food-${i}`}
          />
        ) : (
          card
        );
      })}
      {water !== null ? (
        <WaterResultCard key={`water-card-${water}`} waterMl={water} layoutWidth={screenWidth} />
      ) : null}
      {notes !== '' ? (
        <p className={styles.notes} style={{ maxWidth: `${screenWidth / 2}px` }} data-testid="result-notes">
          {turn.notes}
        </p>
      ) : null}
    </div>
  );
}

/** Follows its content's height over 240 ms, clipped and anchored at the top. */
function AnimatedHeight({ reduced, children }: { readonly reduced: boolean; readonly children: ReactNode }) {
  // The inner div keeps its natural height and is the one measured; the outer box gets that number
  // in pixels, since the transition needs a definite height at both ends. Measuring the outer box
  // would only return the value set here.
  const inner = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement; the box then has no height of its own and simply fits its
  // content.
  const [height, setHeight] = useState<{ value: number; animate: boolean } | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    // The first height is set without animation, so a new turn does not unfold from nothing on top
    // of its own entrance.
    setHeight({ value: element.offsetHeight, animate: false });
    if (typeof ResizeObserver === 'undefined') return;
    // The observer also reports once right after observe. That turns `animate` on with an
    // unchanged height, so nothing moves until the content really grows or shrinks.
    const observer = new ResizeObserver(() => setHeight({ value: element.offsetHeight, animate: true }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // When an answer goes from 40 to 220 px the box takes 240 ms to follow. Under reduced motion the
  // transition is 'none' and the new height applies at once.
  const style: CSSProperties =
    height === null
      ? {}
      : {
          height: `${height.value}px`,
          transition:
            height.animate && !reduced ? 'height 240ms cubic-bezier(0.215, 0.61, 0.355, 1)' : 'none',
        };
  return (
    <div className={styles.heightBox} style={style}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** Appears once after `delayMs`, fading in while it rises 12 px; at once with reduced motion. */
function RiseIn({
  delayMs,
  screenWidth,
  children,
  testId,
}: {
  readonly delayMs: number;
  readonly screenWidth: number;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  const reduced = useReducedMotion();
  const s = Responsive.scale(screenWidth);
  // The delay and the distance are fixed when the block mounts; a later change of width does not
  // disturb a rise that is under way. At a scale of 1.25 the distance is 12 × 1.25 = 15 px. The
  // casts are needed because CSSProperties does not know custom properties such as --rise.
  const [style] = useState<CSSProperties>(() =>
    reduced ? {} : ({ animationDelay: `${delayMs}ms`, ['--rise' as string]: `${12 * s}px` } as CSSProperties),
  );
  // Unlike the delay and the distance, the top margin and the class are worked out on each render,
  // so they do follow a new screen width or motion setting.
  return (
    <div
      className={reduced ? styles.riseStill : styles.rise}
      style={{ ...style, marginTop: `${16 * s}px` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
