/*
 * Shows meal cards, a list of rows that can be swiped away, and a chat with two reply boxes, all
 * working on sample data held in memory. The constant tables supply the entries, and each section
 * copies what it needs into its own state and prints the last action in small readouts. In the
 * chat, a sent message becomes a turn marked as typing, and a timer later marks it failed;
 * retrying sends the same turn round that loop again. Those timers are kept so that they can be
 * stopped when the section goes away.
 */
import { Mic, ScanLine } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { MealType } from '../../core/enums/meal_type';
import { useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { AppClock } from '../../core/utils/app_clock';
import { renderSvg } from '../../core/utils/extensions/file_utility';
import type { DateTimeFields } from '../../core/utils/plain_date';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { AppReplyBox } from '../../core/widgets/chat/app_reply_box';
import { ChatBubble, ChatErrorBubble, TypingBubble } from '../../core/widgets/chatbubble/chat_bubble';
import { MealItemCard, type MealItemCardEntry } from '../../core/widgets/meal_item_card/meal_item_card';
import { MealPlaceholderAvatar } from '../../core/widgets/meal_item_card/meal_placeholder';
import { SlidableAutoCloseScope } from '../../core/widgets/slidable/slidable';
import { SwipeDeleteReveal } from '../../core/widgets/swipe_delete_reveal/swipe_delete_reveal';
import { TextEditingController } from '../../core/widgets/text_field/text_editing_controller';
import { Section } from '../../core/widgets/widgets_showcase_basic';
import showcase from '../../core/widgets/widgets_showcase_basic.module.css';
import styles from './dev_meal_chat_page.module.css';

/** A picture packaged with the app, by its full address (a bare path would name one on the API). */
const packaged = (path: string): string =>
  typeof window === 'undefined' ? path : new URL(path, window.location.origin).href;

/**
 * Builds a full entry from sample defaults; changes is spread last, so it overrides any of them.
 * With no imageUrl given the entry has a null picture, which leaves the card without a photo to
 * load.
 */
const food = (
  name: string,
  mealType: MealType,
  changes: Partial<MealItemCardEntry> = {},
): MealItemCardEntry => ({
  name,
  calories: 349.6,
  protein: 12.5,
  carbs: 48,
  fat: 9.04,
  timeLabel: '13:40',
  quantity: 1,
  unit: 'پرس',
  mealType,
  imageUrl: null,
  ...changes,
});

/** The cards in their states: photo, fitted titles, shimmer, broken picture, every placeholder. */
const cardCases: readonly {
  /**
   * Ends up in the card's test id and in the last-action text, and serves as the React key, so it
   * has to be unique in the table.
   */
  readonly id: string;
  readonly entry: MealItemCardEntry;
  readonly loading?: boolean;
  /**
   * Decides which handlers the card receives: both gives edit and delete, delete gives only
   * delete, and none gives neither. Tapping works in all three.
   */
  readonly menu: 'both' | 'delete' | 'none';
}[] = [
  {
    id: 'photo',
    entry: food('چلو کباب کوبیده', 'lunch', {
      imageUrl: packaged('/assets/images/png/meal_rice.png'),
      quantity: 2,
    }),
    menu: 'both',
  },
  {
    id: 'two-lines',
    entry: food('خوراک مرغ با سبزیجات بخارپز و سس قارچ', 'lunch', { calories: 512.4, quantity: 1.5 }),
    menu: 'delete',
  },
  {
    id: 'cut',
    entry: food(
      'سالاد فصل با کاهو، گوجه، خیار، هویج رنده‌شده، ذرت، زیتون سیاه، پنیر فتا و سس ماست و نعناع خانگی',
      'dinner',
      { calories: 0, protein: 0, carbs: 0, fat: 0, unit: 'کاسه' },
    ),
    menu: 'none',
  },
  { id: 'loading', entry: food('عکس در حال آماده شدن', 'snack', { unit: '' }), loading: true, menu: 'both' },
  {
    id: 'broken',
    entry: food('نان و پنیر', 'breakfast', {
      imageUrl: packaged('/assets/images/png/missing.png'),
      unit: '   ',
      quantity: 2,
    }),
    menu: 'both',
  },
  { id: 'snack', entry: food('سیب', 'snack', { quantity: 1, unit: 'عدد', timeLabel: '  ' }), menu: 'none' },
];

function Readout({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <p className={styles.readout} data-testid={testId}>
      {children}
    </p>
  );
}

/**
 * Splits the table by position: the first three cases go under the card heading and the rest under
 * the pictures heading. A case inserted near the top therefore pushes another one into the second
 * section.
 */
function CardsSection() {
  const width = useScreenWidth();
  // Shared by both groups of cards, so an action on a picture card also appears in the readout
  // under the first group.
  const [last, setLast] = useState('—');
  // The conditional spreads leave onEdit or onDelete out altogether when the case doesn't want
  // them, instead of passing the prop as undefined.
  const card = (c: (typeof cardCases)[number]) => (
    <MealItemCard
      key={c.id}
      entry={c.entry}
      layoutWidth={width}
      showTime
      isImageLoading={c.loading ?? false}
      onTap={() => setLast(`باز کردن ${c.id}`)}
      {...(c.menu === 'both' ? { onEdit: () => setLast(`ویرایش ${c.id}`) } : {})}
      {...(c.menu !== 'none' ? { onDelete: () => setLast(`حذف ${c.id}`) } : {})}
      testId={`card-${c.id}`}
    />
  );
  return (
    <>
      <Section testIdPrefix="meal" id="cards" title="کارت غذا">
        {cardCases.slice(0, 3).map(card)}
        <Readout testId="card-last-action">{last}</Readout>
      </Section>
      <Section testIdPrefix="meal" id="pictures" title="تصویر و جایگزین آن">
        {cardCases.slice(3).map(card)}
        <div className={styles.avatars} data-testid="meal-avatars">
          {(['breakfast', 'lunch', 'dinner', 'snack'] as const).map((type) => (
            <span key={type} className={styles.avatar}>
              <MealPlaceholderAvatar mealType={type} size={56} />
            </span>
          ))}
        </div>
      </Section>
    </>
  );
}

/**
 * Only the starting rows. The section copies them into state, so deleting a row leaves this list
 * alone and a fresh mount brings all of them back.
 */
const swipeFoods: readonly MealItemCardEntry[] = [
  food('املت گوجه', 'breakfast', { quantity: 2, unit: 'عدد', timeLabel: '08:15' }),
  food('قرمه سبزی با برنج', 'lunch', {
    imageUrl: packaged('/assets/images/png/meal_ghormeh.png'),
    timeLabel: '13:05',
  }),
  food('ماست و خیار', 'dinner', { unit: 'کاسه', timeLabel: '20:30' }),
  food('بادام', 'snack', { quantity: 10, unit: 'عدد', timeLabel: '17:10' }),
  food('چای', 'snack', { quantity: 1, unit: 'لیوان', timeLabel: '17:30' }),
];

/**
 * All rows carry the same groupTag inside one SlidableAutoCloseScope, which goes with the
 * on-screen note that opening one row closes another.
 */
function SwipeSection() {
  const width = useScreenWidth();
  // Ids are given once, from the starting position: "1" to "5". After row "2" is deleted the
  // others keep "1", "3", "4" and "5", so React keys and test ids stay with their food. Keys taken
  // from the current index would hand the removed row's swipe state to its neighbour.
  const [rows, setRows] = useState(() => swipeFoods.map((entry, i) => ({ id: String(i + 1), entry })));
  const [deleted, setDeleted] = useState<readonly string[]>([]);
  const [tapped, setTapped] = useState('—');
  return (
    <Section testIdPrefix="meal" id="swipe" title="کشیدن برای حذف">
      <p className={styles.caption}>
        کارت را به چپ یا راست بکش، یا انگشت را روی آن نگه دار. باز کردن یک ردیف ردیف دیگر را می‌بندد.
      </p>
      <div className={styles.list} data-testid="swipe-list">
        <SlidableAutoCloseScope>
          {rows.map((row) => (
            <SwipeDeleteReveal
              key={`food-item-${row.id}`}
              layoutWidth={width}
              groupTag="meal-group-foods"
              onDelete={async () => {
                // Records the name before dropping the row, matching on id because two foods could
                // share a name. Both updates work from the latest state, so deletions that follow
                // each other closely don't undo one another.
                setDeleted((d) => [...d, row.entry.name]);
                setRows((r) => r.filter((x) => x.id !== row.id));
              }}
              child={
                <MealItemCard
                  entry={row.entry}
                  layoutWidth={width}
                  showTime
                  isImageLoading={false}
                  onTap={() => setTapped(row.entry.name)}
                  testId={`swipe-card-${row.id}`}
                />
              }
              testId={`food-item-${row.id}`}
            />
          ))}
        </SlidableAutoCloseScope>
      </div>
      <Readout testId="swipe-deleted">{deleted.length === 0 ? '—' : deleted.join('، ')}</Readout>
      <Readout testId="swipe-tapped">{tapped}</Readout>
    </Section>
  );
}

/**
 * One message from the user together with the state of its answer, so a bubble and what stands
 * below it can't get out of step.
 */
interface Turn {
  readonly id: number;
  readonly text: string;
  readonly time: DateTimeFields;
  /**
   * A sent message starts as typing and turns to failed; a retry sets it back to typing. refused
   * is used only by the opening message, and no code here moves a turn into or out of it.
   */
  readonly answer: 'typing' | 'failed' | 'refused';
}

/**
 * One frozen object for both reply boxes, so they get the same reference on every render and
 * neither can alter the other's margin.
 */
const boxMargin = Object.freeze({ left: 12, top: 0, right: 12, bottom: 4 });

/** One of the composer's buttons beside the empty field (here they only show). */
function ComposerAction({
  label,
  testId,
  children,
}: {
  /**
   * Becomes the button's accessible name, needed because its content is just an icon.
   */
  readonly label: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={styles.action} aria-label={label} data-testid={testId}>
      {children}
    </button>
  );
}

/** A fixed time for the opening message, so pictures of the page do not change between runs. */
const openingTime: DateTimeFields = { year: 2025, month: 4, day: 4, hour: 12, minute: 30 };

/**
 * Runs two separate reply boxes: the composer, which adds to the conversation, and a ticket box,
 * which only counts what was sent and toggles an attachment flag. Each has its own text
 * controller.
 */
function ConversationSection() {
  const width = useScreenWidth();
  // Made once through the lazy initializer. The typed text lives in this object and not in React
  // state, so a new controller on each render would lose it.
  const [controller] = useState(() => new TextEditingController());
  const [turns, setTurns] = useState<readonly Turn[]>([
    { id: 0, text: 'یک بشقاب چلو کباب با دوغ خوردم', time: openingTime, answer: 'refused' },
  ]);
  const [attached, setAttached] = useState(false);
  const [ticket] = useState(() => new TextEditingController());
  const [sentTickets, setSentTickets] = useState(0);
  // A ref, because adding a timer should not cause a render. Ids of timers that have already fired
  // stay in the list, which does no harm: clearing them has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // On unmount, stops answers still under way so that they don't try to update a section that is
  // gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The assistant's answer arrives a moment later, and fails so the retry link can be tried.
  const answerLater = (id: number) => {
    // Finds the turn by id when the timer fires, not by a copy taken now, so turns added during
    // the 900 ms are kept. Several turns can be waiting at once, each with its own delay.
    timers.current.push(
      setTimeout(
        () => setTurns((all) => all.map((t) => (t.id === id ? { ...t, answer: 'failed' } : t))),
        900,
      ),
    );
  };
  const onSend = () => {
    const text = controller.text.trim();
    // Text made only of spaces trims to nothing: no turn is added and the field isn't cleared.
    if (text === '') return;
    // Turns are never removed, so the length is the next free id: the opening message is 0 and the
    // first one sent becomes 1. Removing turns would break this, since a later message could then
    // repeat an id.
    const id = turns.length;
    setTurns((all) => [...all, { id, text, time: AppClock.now(), answer: 'typing' }]);
    controller.clear();
    answerLater(id);
  };
  // Reuses the turn with its text and original time; only the answer goes back to typing. The new
  // timer ends in failed again, so the retry link returns after another 900 ms.
  const retry = (id: number) => {
    setTurns((all) => all.map((t) => (t.id === id ? { ...t, answer: 'typing' } : t)));
    answerLater(id);
  };

  // At most one answer bubble shows per turn. The failed one gets onRetry, while the refused one
  // gets its own message and no retry. In both boxes actionSlots agrees with what is beside the
  // field: two buttons in the composer, one trailing icon in the ticket box.
  return (
    <Section testIdPrefix="meal" id="chat" title="گفتگوی ثبت غذا">
      <div className={styles.conversation} data-testid="conversation">
        <div className={styles.turns}>
          {turns.map((turn) => (
            <div key={turn.id} className={styles.turn} data-testid={`turn-${turn.id}`}>
              <ChatBubble text={turn.text} layoutWidth={width} isUser time={turn.time} />
              {turn.answer === 'typing' ? <TypingBubble layoutWidth={width} /> : null}
              {turn.answer === 'failed' ? (
                <ChatErrorBubble layoutWidth={width} onRetry={() => retry(turn.id)} />
              ) : null}
              {turn.answer === 'refused' ? (
                <ChatErrorBubble
                  layoutWidth={width}
                  message="برای این پیام غذایی پیدا نشد. نام غذا و مقدارش را بنویس."
                />
              ) : null}
            </div>
          ))}
        </div>
        <AppReplyBox
          controller={controller}
          layoutWidth={width}
          margin={boxMargin}
          onSend={onSend}
          hintText="چی خوردی؟ بنویس..."
          actions={
            <span className={styles.actions}>
              <ComposerAction label="اسکن غذا" testId="composer-scan">
                <ScanLine size={20} strokeWidth={1.8} />
              </ComposerAction>
              <ComposerAction label="ضبط صدا" testId="composer-voice">
                <Mic size={20} strokeWidth={1.8} />
              </ComposerAction>
            </span>
          }
          actionSlots={2}
          maxLength={500}
          actionsGap={12}
          sendGap={8}
          hasAttachment={false}
          testId="composer-box"
        />
      </div>
      <div className={styles.conversation} data-testid="ticket">
        <Readout testId="ticket-sent">{`ارسال‌شده: ${sentTickets}`}</Readout>
        <AppReplyBox
          controller={ticket}
          layoutWidth={width}
          margin={boxMargin}
          onSend={() => {
            // The ticket's text isn't kept or looked at here; sending empties the field, drops the
            // attachment flag and raises the counter.
            ticket.clear();
            setAttached(false);
            setSentTickets((n) => n + 1);
          }}
          trailingIcon={renderSvg('assets/icons/square-plus.svg', {
            size: 24,
            color: 'var(--color-text-secondary)',
          })}
          onTrailingTap={() => setAttached((a) => !a)}
          trailingLabel="پیوست تصویر"
          actionSlots={1}
          hasAttachment={attached}
          testId="ticket-box"
        />
        <Readout testId="ticket-attached">{attached ? 'تصویر پیوست شد' : 'بدون پیوست'}</Readout>
      </div>
    </Section>
  );
}

/** The meal card, its swipe row, the reply box and the chat bubbles, for looking and for tests. */
export function DevMealChatPage() {
  return (
    <div className={showcase.page} data-testid="dev-meal-chat">
      <AppAppBar title="کارت غذا و گفتگو" showBack={false} />
      <main className={showcase.content}>
        <CardsSection />
        <SwipeSection />
        <ConversationSection />
      </main>
    </div>
  );
}
