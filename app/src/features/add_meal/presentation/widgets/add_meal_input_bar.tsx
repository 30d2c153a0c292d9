/**
 * The composer's input area: the photo waiting to be sent above, then the reply box with the
 * photo and voice actions, or the voice bar while a voice note is prepared or recorded. It holds
 * no data: the screen passes the media state and its handlers.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppReplyBox } from '../../../../core/widgets/chat/app_reply_box';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import type {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import styles from './add_meal_input_bar.module.css';
import { AddMealPhotoDraft } from './add_meal_photo_draft';
import { AddMealVoiceBar } from './add_meal_voice_bar';
import { KeyedSwitcher } from './keyed_switcher';

/**
 * The bar itself reads only photo and voice, as button labels; the hint on display is whatever
 * hintText carries.
 */
export const InputBarTexts = {
  hintFirst: 'اینجا بنویس...',
  hintMore: 'برای افزودن غذا اینجا بنویس...',
  photo: 'افزودن عکس',
  voice: 'ثبت با ارسال صدا',
} as const;

/**
 * Applies when the caller gives no maxLength.
 */
export const composerMaxLength = 500;
export const scanIcon = 'assets/icons/scan.svg';
export const voiceIcon = 'assets/icons/voice-tune.svg';
/**
 * Shared by the collapse transition, the card's entrance and the timer that drops a removed photo.
 * The timer must not be shorter than the transition, or the card would vanish midway.
 */
const photoChangeMs = 220;

export interface AddMealInputBarProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly screenWidth: number;
  /** Left and right space of the page. */
  readonly horizontalInset: number;
  readonly hintText: string;
  readonly onSend: () => void;
  readonly isRecording: boolean;
  readonly isPreparingRecording: boolean;
  readonly elapsedMs: number;
  readonly limitMs: number;
  readonly amplitude: number;
  /**
   * Compared by reference: a different array object counts as a new photo even with equal
   * contents, so pass the same object across renders.
   */
  readonly photoBytes: Uint8Array | null;
  /**
   * The media handlers may be async; a throw or rejection from them stops inside the bar and never
   * reaches the caller.
   */
  readonly onMic: () => void | Promise<void>;
  readonly onCancelVoice: () => void | Promise<void>;
  readonly onSendVoice: () => void | Promise<void>;
  readonly onOpenScanner: () => void | Promise<void>;
  readonly onRemovePhoto: () => void;
  readonly maxLength?: number;
}

/** Runs a handler of the screen, waiting for it and swallowing what it throws. */
async function run(handler: () => void | Promise<void>): Promise<void> {
  // The call sits inside the try, so a synchronous throw is caught as well as a rejection. The
  // returned promise therefore never rejects, which lets callers discard it with void.
  try {
    await handler();
  } catch {
    // The screen reports its own failures.
  }
}

export function AddMealInputBar(props: AddMealInputBarProps) {
  const { screenWidth, horizontalInset, focusNode } = props;
  const s = Responsive.scale(screenWidth);
  const insets = useViewInsets();
  // Preparing counts too, so the voice bar replaces the reply box before recording has begun.
  const showVoiceBar = props.isRecording || props.isPreparingRecording;

  const startRecording = () => {
    // Focus is dropped before the handler starts, so the keyboard is told to close first even if
    // the handler throws at once.
    focusNode.unfocus();
    void run(props.onMic);
  };
  const openScanner = () => {
    focusNode.unfocus();
    void run(props.onOpenScanner);
  };
  const sendRecording = () => void run(props.onSendVoice);
  const cancelRecording = () => void run(props.onCancelVoice);

  // Two buttons, matching the actionSlots={2} given to the reply box; change both together.
  const actions = (
    <span className={styles.actions} dir="rtl">
      <ComposerAction
        icon={scanIcon}
        label={InputBarTexts.photo}
        onTap={openScanner}
        screenWidth={screenWidth}
        testId="composer-photo"
      />
      <ComposerAction
        icon={voiceIcon}
        label={InputBarTexts.voice}
        onTap={startRecording}
        screenWidth={screenWidth}
        testId="composer-voice"
      />
    </span>
  );

  // The switcher's key changes only between "voice" and "text", so ticking time or amplitude does
  // not restart the fade. The voice branch pads its bottom by the larger of the safe area and the
  // keyboard, not their sum: at scale 1, with 34 and 300, it gets 8 + 300 = 308 px. A photo sets
  // hasAttachment, which allows sending without text.
  return (
    <div className={styles.inputBar} data-testid="add-meal-input-bar">
      <PhotoArea bytes={props.photoBytes} inset={horizontalInset} bottom={8 * s}>
        {(bytes) => (
          <AddMealPhotoDraft bytes={bytes} screenWidth={screenWidth} onRemove={props.onRemovePhoto} />
        )}
      </PhotoArea>
      <KeyedSwitcher
        childKey={showVoiceBar ? 'voice' : 'text'}
        durationMs={200}
        motion="fade"
        reduced={useReducedMotion()}
      >
        {showVoiceBar ? (
          <div
            style={{
              padding: `${8 * s}px ${horizontalInset}px ${8 * s + Math.max(insets.safeBottom, insets.keyboard)}px`,
            }}
          >
            <AddMealVoiceBar
              screenWidth={screenWidth}
              onCancel={cancelRecording}
              onSend={sendRecording}
              amplitude={props.amplitude}
              elapsedMs={props.elapsedMs}
              limitMs={props.limitMs}
            />
          </div>
        ) : (
          <AppReplyBox
            controller={props.controller}
            focusNode={focusNode}
            layoutWidth={screenWidth}
            margin={{ left: horizontalInset, right: horizontalInset, top: 8 * s, bottom: 8 * s }}
            hintText={props.hintText}
            onSend={props.onSend}
            maxLength={props.maxLength ?? composerMaxLength}
            minLines={1}
            maxLines={4}
            actions={actions}
            actionSlots={2}
            hasAttachment={props.photoBytes !== null}
          />
        )}
      </KeyedSwitcher>
    </div>
  );
}

function ComposerAction({
  icon,
  label,
  onTap,
  screenWidth,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly screenWidth: number;
  readonly testId: string;
}) {
  return (
    <button type="button" className={styles.action} onClick={onTap} aria-label={label} data-testid={testId}>
      {renderSvg(icon, { size: 22, layoutWidth: screenWidth, color: 'var(--color-foreground)' })}
    </button>
  );
}

/**
 * The photo card's place: a new photo grows in from the bottom, fading and scaling up from 0.92;
 * a removed one collapses; both over 220 ms.
 */
function PhotoArea({
  bytes,
  inset,
  bottom,
  children,
}: {
  readonly bytes: Uint8Array | null;
  readonly inset: number;
  readonly bottom: number;
  readonly children: (bytes: Uint8Array) => ReactNode;
}) {
  const reduced = useReducedMotion();
  // Remembers the last photo after bytes turns null, so the collapsing area still has a card to
  // draw.
  const [kept, setKept] = useState<Uint8Array | null>(bytes);
  // Setting state during render makes React render again at once, before painting. The inequality
  // check ends the loop, since kept then equals bytes.
  if (bytes !== null && bytes !== kept) setKept(bytes);
  // Runs its timer only between removal and the end of the collapse. If a new photo arrives 100 ms
  // after a removal, the cleanup cancels the timer, so the old countdown cannot clear the
  // newcomer.
  useEffect(() => {
    if (bytes !== null || kept === null) return;
    const timer = setTimeout(() => setKept(null), reduced ? 0 : photoChangeMs);
    return () => clearTimeout(timer);
  }, [bytes, kept, reduced]);
  // During a collapse open is false while shown still holds the old photo: the styles follow open,
  // the card's presence follows shown.
  const open = bytes !== null;
  const shown = bytes ?? kept;
  return (
    <div
      className={styles.photoArea}
      data-open={open}
      data-reduced={reduced}
      style={{ transitionDuration: `${reduced ? 0 : photoChangeMs}ms` }}
      data-testid="photo-area"
    >
      <div className={styles.photoClip}>
        {shown !== null ? (
          <div
            key={bytesKey(shown)}
            className={styles.photoCard}
            style={{
              padding: `0 ${inset}px ${bottom}px`,
              animationDuration: `${reduced ? 0 : photoChangeMs}ms`,
            }}
          >
            {children(shown)}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Held weakly, so handing out a key does not keep a discarded photo's bytes in memory. Both the
 * map and the counter are shared by every mounted bar.
 */
const keys = new WeakMap<Uint8Array, number>();
let nextKey = 1;

/** A key per bytes object, so a new photo plays its entrance. */
function bytesKey(bytes: Uint8Array): number {
  // The first array gets 1, the next 2, and asking again for the first returns 1. A stable key
  // keeps the card mounted across renders; a new one remounts it.
  let key = keys.get(bytes);
  if (key === undefined) {
    key = nextKey;
    nextKey += 1;
    keys.set(bytes, key);
  }
  return key;
}
