/**
 * The composer's components by hand and for the browser tests: the input bar with a photo and a
 * simulated voice note, the conversation with every kind of answer, the suggestions row, the
 * empty state and the item edit sheet. A second page holds only the conversation, with hooks on
 * `window.__nivoraConversation` to grow it and to send.
 */
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ServerFailure } from '../../../../core/error/failures';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { Section } from '../../../../core/widgets/widgets_showcase_basic';
import showcase from '../../../../core/widgets/widgets_showcase_basic.module.css';
import { MealEditValue } from '../../domain/entities/meal_edit';
import { AddMealConversation } from '../widgets/add_meal_conversation';
import type { AddMealConversationTurn } from '../widgets/add_meal_conversation_turn';
import { AddMealEmptyState } from '../widgets/add_meal_empty_state';
import { AddMealInputBar, InputBarTexts } from '../widgets/add_meal_input_bar';
import { AddMealPromptSuggestions } from '../widgets/add_meal_prompt_suggestions';
import { MealAnalysisSummaryCard } from '../widgets/meal_analysis_summary_card';
import { MealEditBottomSheet } from '../widgets/meal_edit_bottom_sheet';
import { StickToBottomScrollController } from '../widgets/stick_to_bottom_scroll_controller';
import { sampleEntry, sampleTurn, sampleTurns } from './composer_samples';

/**
 * Only handed to the input bar as its limit. The simulated voice has no stop at this value, so its
 * clock runs on until `recording` is switched off.
 */
const voiceLimitMs = 30_000;

/** A packaged picture as bytes, for the photo samples. */
function usePhotoBytes(): Uint8Array | null {
  // Null until the picture has arrived, and null for good if the request fails, since the error is
  // swallowed. Users of the hook must therefore accept null as "no photo".
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // The request is not aborted on unmount, so this flag keeps a late answer from setting state
    // after the cleanup has run.
    let live = true;
    void fetch('/assets/images/png/meal_rice.png')
      .then((response) => response.arrayBuffer())
      .then((buffer) => {
        if (live) setBytes(new Uint8Array(buffer));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return bytes;
}

/** A voice note that is not recorded: the time runs and the level swings. */
function useSimulatedVoice(recording: boolean) {
  // State rather than a ref, because each tick has to render: the amplitude below is computed from
  // it and has no timer of its own.
  const [elapsedMs, setElapsed] = useState(0);
  useEffect(() => {
    if (!recording) {
      // Puts the clock back as soon as recording ends, so the next note starts from zero instead
      // of briefly showing the length of the previous one.
      setElapsed(0);
      return;
    }
    // Time is measured from a start mark instead of adding 100 per tick, so late or throttled
    // timer ticks do not make the shown length drift.
    const started = performance.now();
    const timer = setInterval(() => setElapsed(Math.round(performance.now() - started)), 100);
    return () => clearInterval(timer);
  }, [recording]);
  // The product of the two sines stays within -1 and 1, so the level stays between 0.15 and 0.95
  // while recording. At 0 ms both sines are 0 and the level is 0.55. The two different periods
  // keep the swing from looking like one even wave. When idle the level is exactly 0.
  const amplitude = recording ? 0.55 + 0.4 * Math.sin(elapsedMs / 260) * Math.sin(elapsedMs / 970) : 0;
  return { elapsedMs, amplitude };
}

/**
 * Flattens the entries of all turns and adds up each nutrient as stored, without multiplying by
 * the quantity. In the sample turns only the first has entries, so the calories come to 155 +
 * 102.4 = 257.4. Without entries every total is 0.
 */
function totalsOf(turns: readonly AddMealConversationTurn[]) {
  const entries = turns.flatMap((turn) => turn.entries);
  const sum = (pick: (e: (typeof entries)[number]) => number) => entries.reduce((a, e) => a + pick(e), 0);
  return {
    calories: sum((e) => e.calories),
    carbs: sum((e) => e.carbs),
    fat: sum((e) => e.fat),
    protein: sum((e) => e.protein),
  };
}

/**
 * Keeps the state of all sections in one place and gives the widgets callbacks that mostly write
 * to a short event log, which is printed under the input bar for tests to read. The `recording`
 * flag is shared: the toggle button, the bar's microphone and the empty state's microphone all set
 * it, so starting a note in one section also shows in the other.
 */
export function ComposerComponentsPage() {
  const store = useStore();
  const width = useScreenWidth();
  const photo = usePhotoBytes();
  // The initializer function makes the controller once and keeps that instance across renders.
  // Creating it in the body would give the input bar a new, empty one on every voice tick.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [attached, setAttached] = useState(false);
  const [recording, setRecording] = useState(false);
  const voice = useSimulatedVoice(recording);
  const [events, setEvents] = useState<string[]>([]);
  // Keeps the last four events and appends the new one, so at most five are shown. The functional
  // update keeps events logged within the same render from overwriting each other.
  const log = (event: string) => setEvents((old) => [...old.slice(-4), event]);
  const [scroll] = useState(() => new StickToBottomScrollController());
  const [turns, setTurns] = useState<AddMealConversationTurn[]>([]);
  // Runs first with a null photo and again when the bytes arrive, which replaces the whole
  // conversation. An entry deleted before that moment therefore comes back.
  useEffect(() => setTurns(sampleTurns(photo)), [photo]);
  const [progress, setProgress] = useState(1);
  const [hideMedia, setHideMedia] = useState(false);
  const [sheetResult, setSheetResult] = useState('—');
  // Depends on the turns alone, so the ten renders a second during a simulated voice note do not
  // add everything up again. Deleting an entry makes a new array and so refreshes the totals.
  const totals = useMemo(() => totalsOf(turns), [turns]);

  // Opens the edit sheet through the store, waits for it to finish and shows what it returned.
  // `withPreview` switches two things together: the nutrition line shown at the start and the
  // callback that recalculates it. Without it both are null.
  const openSheet = async (withPreview: boolean) => {
    const value = await MealEditBottomSheet.show(store, {
      editableComponents: [
        { name: 'روغن', cut: 'زیتون', unit: 'قاشق', quantity: 1 },
        { name: 'پیاز', quantity: 0.5 },
      ],
      units: {
        gramsPerUnit: new Map([
          ['گرم', 1],
          ['کفگیر', 60],
          ['پرس', 250],
        ]),
        integerOnlyUnits: new Set(['پرس']),
      },
      nutrition: withPreview ? '۱۵۶ کالری · پروتئین ۳.۲ گرم · کربوهیدرات ۳۴ گرم · چربی ۰.۴ گرم' : null,
      name: 'برنج کته',
      quantity: 2,
      unit: 'کفگیر',
      preview: withPreview
        ? async (draft) => {
            // Holds the answer back for 600 ms, so the sheet has to cope with a pending preview
            // and with edits made while one is running.
            await new Promise((resolve) => setTimeout(resolve, 600));
            // Gives a way to reach the failure path by hand: 51 fails, while 50 still gets an
            // answer.
            if (draft.quantity > 50) throw new ServerFailure('');
            // A flat rate per unit, whichever unit is chosen. The opening quantity of 2 gives 156
            // calories, 3.2 g of protein and 34 g of carbohydrate, the same figures as in the
            // nutrition line the sheet opens with, so an unchanged draft does not make those
            // numbers jump.
            const kcal = Math.round(draft.quantity * 78);
            return {
              // Does nothing, as there is no stored meal behind this sample to update.
              confirm: () => {},
              nutrition: `${kcal} کالری · پروتئین ${(draft.quantity * 1.6).toFixed(1)} گرم · کربوهیدرات ${draft.quantity * 17} گرم · چربی 0.2 گرم`,
              removedComponents: [{ name: 'کره' }],
              units: {
                gramsPerUnit: new Map([
                  ['گرم', 1],
                  ['کفگیر', 60],
                  ['پرس', 250],
                ]),
                integerOnlyUnits: new Set(['پرس']),
              },
              hasUserClaims: true,
              value: new MealEditValue({
                quantity: draft.quantity,
                unit: draft.unit,
                components: draft.components,
              }),
            };
          }
        : null,
      removedComponents: [],
      hasUserClaims: false,
    });
    // A null result is shown as closed; any other as its quantity and unit, for example "2 کفگیر".
    setSheetResult(value === null ? 'بسته شد' : `${value.quantity} ${value.unit}`);
  };

  return (
    <div className={showcase.page} data-testid="dev-meal-composer">
      <AppAppBar title="اجزای ثبت غذا" />
      <div className={showcase.body}>
        <Section id="input" title="نوار ورودی">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <AppButton
              label={attached ? 'بدون عکس' : 'با عکس'}
              variant="outlined"
              expand={false}
              onPressed={() => setAttached((a) => !a)}
              testId="toggle-photo"
            />
            <AppButton
              label={recording ? 'پایان صدا' : 'ضبط صدا'}
              variant="outlined"
              expand={false}
              onPressed={() => setRecording((r) => !r)}
              testId="toggle-voice"
            />
          </div>
          <AddMealInputBar
            controller={controller}
            focusNode={focus}
            screenWidth={width}
            horizontalInset={0}
            hintText={InputBarTexts.hintFirst}
            onSend={() => log(`send:${controller.text}`)}
            isRecording={recording}
            isPreparingRecording={false}
            elapsedMs={voice.elapsedMs}
            limitMs={voiceLimitMs}
            amplitude={voice.amplitude}
            photoBytes={attached ? photo : null}
            onMic={() => setRecording(true)}
            onCancelVoice={() => {
              // Switching the flag off also makes `useSimulatedVoice` clear its timer and return
              // to zero, so no separate reset is needed here.
              setRecording(false);
              log('voice:cancel');
            }}
            onSendVoice={() => {
              // Sending ends the note exactly as cancelling does. With no real audio behind it,
              // the two differ only in the event that is logged.
              setRecording(false);
              log('voice:send');
            }}
            onOpenScanner={() => log('scan')}
            onRemovePhoto={() => setAttached(false)}
          />
          <p data-testid="input-events">{events.join(' ، ') || '—'}</p>
        </Section>
        <Section id="conversation" title="گفتگو">
          <div style={{ height: 560, border: '1px dashed var(--color-border)', borderRadius: 12 }}>
            <AddMealConversation
              turns={turns}
              screenWidth={width}
              horizontalPadding={12}
              controller={scroll}
              onRetry={(i) => log(`retry:${i}`)}
              onEdit={(t, i) => log(`edit:${t}:${i}`)}
              onDelete={(t, i) =>
                setTurns((old) =>
                  old.map((turn, ti) =>
                    ti === t ? { ...turn, entries: turn.entries.filter((_, ei) => ei !== i) } : turn,
                  ),
                )
              }
              bottomInset={12}
              totals={<MealAnalysisSummaryCard screenWidth={width} {...totals} />}
              submit={<AppButton label="ثبت وعده" onPressed={() => log('submit')} />}
            />
          </div>
        </Section>
        <Section id="suggestions" title="پیشنهادها">
          <AppButton
            label={progress === 1 ? 'پنهان' : 'نمایان'}
            variant="outlined"
            expand={false}
            onPressed={() => setProgress((p) => (p === 1 ? 0.4 : 1))}
            testId="toggle-suggestions"
          />
          <AddMealPromptSuggestions
            prompts={[
              'دو تا تخم‌مرغ و نان',
              'یک کاسه ماست',
              'چای با دو حبه قند',
              'یک بشقاب چلو خورش قورمه‌سبزی با ماست و سالاد',
              'سیب',
              'یک لیوان دوغ',
            ]}
            onTap={(p) => log(`chip:${p}`)}
            screenWidth={width}
            progress={progress}
            onLogWater={() => log('water')}
            waterEnabled={progress === 1}
            onHeightChanged={(h) => log(`height:${Math.round(h)}`)}
          />
          <AddMealPromptSuggestions
            prompts={[]}
            onTap={() => {}}
            screenWidth={width}
            progress={1}
            onLogWater={() => {}}
            waterEnabled={false}
            onHeightChanged={() => {}}
          />
        </Section>
        <Section id="empty" title="حالت خالی">
          <AppButton
            label={hideMedia ? 'نمایش دکمه‌ها' : 'پنهان کردن دکمه‌ها'}
            variant="outlined"
            expand={false}
            onPressed={() => setHideMedia((h) => !h)}
            testId="toggle-media"
          />
          <div style={{ height: 560 }}>
            <AddMealEmptyState
              onScan={() => log('scan')}
              onMic={() => setRecording(true)}
              recording={recording}
              hideMedia={hideMedia}
              bottomSpace={24}
            />
          </div>
        </Section>
        <Section id="sheet" title="ویرایش مقدار">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <AppButton
              label="با پیش‌نمایش"
              expand={false}
              onPressed={() => void openSheet(true)}
              testId="open-sheet-preview"
            />
            <AppButton
              label="بدون پیش‌نمایش"
              variant="outlined"
              expand={false}
              onPressed={() => void openSheet(false)}
              testId="open-sheet-plain"
            />
          </div>
          <p data-testid="sheet-result">{sheetResult}</p>
        </Section>
      </div>
    </div>
  );
}

/**
 * The contract between the browser tests and the conversation page. The methods that change
 * something only schedule a render, so a test has to wait for the page to settle before it reads
 * `state()`.
 */
export interface ConversationProbe {
  /** Adds this many pixels below the last turn at once. */
  grow(px: number): void;
  /** Adds a turn with a typing answer and brings the bottom into view when away from it. */
  send(): void;
  /** Adds a food to the last turn's answer. */
  addItem(): void;
  /**
   * A snapshot taken from the scroll controller at the time of the call. It does not update
   * itself, so call it again after each change.
   */
  state(): { offset: number; max: number; nearBottom: boolean };
}

/**
 * Optional because the hooks exist only while the conversation page is mounted: an effect sets
 * them after the first render and clears them on unmount. A test should wait for the property
 * before using it.
 */
declare global {
  interface Window {
    __nivoraConversation?: ConversationProbe;
  }
}

/** The conversation alone, filling the page, for the keep-to-bottom tests. */
export function ConversationProbePage() {
  const width = useScreenWidth();
  const [scroll] = useState(() => new StickToBottomScrollController());
  // The samples are taken twice to make a longer conversation, 14 turns from 7. The copies get a
  // suffix, `text` and `text-2` for example, because the keys have to stay unique within the list.
  // The photo is null here, so no picture arrives later to change the turns.
  const [turns, setTurns] = useState<AddMealConversationTurn[]>(() =>
    sampleTurns(null).concat(sampleTurns(null).map((t) => ({ ...t, key: `${t.key}-2` }))),
  );
  // Adds up over calls and is put on top of the fixed bottom inset: `grow(200)` followed by
  // `grow(100)` makes the inset 16 + 300 = 316. The turns themselves stay untouched, so this is
  // growth without a new message.
  const [extra, setExtra] = useState(0);
  // A ref, so counting causes no render of its own and the hooks below can read the current number
  // without being installed again. The first message sent is number 1, with the key `sent-1`.
  const sent = useRef(0);

  useEffect(() => {
    // The hooks are installed once per scroll controller and not on each render. They still work
    // on the latest data because they change state through functional updates; reading `turns`
    // directly here would freeze it at its first value.
    window.__nivoraConversation = {
      grow: (px) => setExtra((old) => old + px),
      send: () => {
        sent.current += 1;
        setTurns((old) => [
          ...old,
          sampleTurn(`sent-${sent.current}`, { prompt: `پیام ${sent.current}`, state: 'typing' }),
        ]);
        // `setTurns` only schedules the render, so the new turn may not be laid out yet when this
        // runs. The controller has to bring the bottom into view once the content has grown.
        scroll.revealBottomOnSend();
      },
      addItem: () =>
        setTurns((old) => {
          const last = old.at(-1);
          // Handing back the same array tells React that nothing changed, so an empty conversation
          // stays as it is.
          if (last === undefined) return old;
          // Numbered by the entries already in that turn: a turn without any gets "غذای 1", then
          // "غذای 2".
          const entries = [...last.entries, sampleEntry(`غذای ${last.entries.length + 1}`)];
          // Only the last turn is replaced by a copy; the earlier ones keep their identity.
          // Setting the state to done also means that a typing turn added by `send` becomes a
          // finished answer with its first food.
          return [...old.slice(0, -1), { ...last, state: 'done', entries }];
        }),
      state: () => ({ offset: scroll.offset, max: scroll.maxExtent, nearBottom: scroll.nearBottom }),
    };
    return () => {
      // Clears the hooks so that a test cannot go on driving a page that has been unmounted.
      window.__nivoraConversation = undefined;
    };
  }, [scroll]);

  return (
    <div
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      data-testid="dev-meal-conversation"
    >
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <AddMealConversation
          turns={turns}
          screenWidth={width}
          horizontalPadding={16}
          controller={scroll}
          onRetry={() => {}}
          bottomInset={16 + extra}
        />
      </div>
    </div>
  );
}
