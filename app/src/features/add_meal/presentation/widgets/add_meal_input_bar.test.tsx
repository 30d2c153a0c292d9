/*
 * Renders the input bar with full default props and checks what the user can reach in each state:
 * the media actions, a waiting photo, or the voice bar. Clicks go through the accessible labels,
 * and spies confirm that the screen's handlers are called. Rerendering with changed props stands
 * for the screen moving on, because the bar takes its media state from outside.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { AddMealInputBar, type AddMealInputBarProps, InputBarTexts } from './add_meal_input_bar';
import { PhotoDraftTexts } from './add_meal_photo_draft';
import { VoiceBarTexts } from './add_meal_voice_bar';

/**
 * Each call creates a new controller and focus node, so a rerender through this helper replaces
 * both unless the case passes its own.
 */
function props(changes: Partial<AddMealInputBarProps> = {}): AddMealInputBarProps {
  return {
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
    screenWidth: 390,
    horizontalInset: 16,
    hintText: InputBarTexts.hintFirst,
    onSend: () => {},
    isRecording: false,
    isPreparingRecording: false,
    elapsedMs: 0,
    limitMs: 30_000,
    amplitude: 0,
    photoBytes: null,
    onMic: () => {},
    onCancelVoice: () => {},
    onSendVoice: () => {},
    onOpenScanner: () => {},
    onRemovePhoto: () => {},
    ...changes,
  };
}

describe('AddMealInputBar', () => {
  it('shows the send arrow for a photo alone and the actions when nothing waits', () => {
    const { rerender } = renderInScope(<AddMealInputBar {...props()} />);
    expect(screen.getByLabelText(InputBarTexts.photo)).toBeTruthy();
    expect(screen.getByLabelText(InputBarTexts.voice)).toBeTruthy();
    expect(screen.queryByTestId('send-button')).toBeNull();
    const onRemovePhoto = vi.fn();
    // Three arbitrary bytes are enough: the bar looks at whether photoBytes is null, not at what
    // the array holds.
    rerender(<AddMealInputBar {...props({ photoBytes: new Uint8Array([1, 2, 3]), onRemovePhoto })} />);
    expect(screen.getByTestId('send-button')).toBeTruthy();
    expect(screen.queryByLabelText(InputBarTexts.photo)).toBeNull();
    fireEvent.click(screen.getByLabelText(PhotoDraftTexts.remove));
    expect(onRemovePhoto).toHaveBeenCalledOnce();
  });

  it('closes the keyboard before the media actions and survives a handler that throws', async () => {
    const focusNode = new FocusNode();
    const unfocus = vi.spyOn(focusNode, 'unfocus');
    // An async function that throws gives a rejected promise, so this exercises the awaited path
    // of the bar's error handling.
    const onMic = vi.fn(async () => {
      throw new Error('microphone busy');
    });
    const onOpenScanner = vi.fn();
    renderInScope(<AddMealInputBar {...props({ focusNode, onMic, onOpenScanner })} />);
    fireEvent.click(screen.getByLabelText(InputBarTexts.voice));
    fireEvent.click(screen.getByLabelText(InputBarTexts.photo));
    // Gives the rejected microphone promise a turn to settle inside the bar before the assertions
    // run.
    await Promise.resolve();
    expect(unfocus).toHaveBeenCalledTimes(2);
    expect(onMic).toHaveBeenCalledOnce();
    expect(onOpenScanner).toHaveBeenCalledOnce();
  });

  it('shows the voice bar while preparing, with the whole limit left, and calls its handlers', () => {
    const onCancelVoice = vi.fn();
    const onSendVoice = vi.fn();
    const { rerender } = renderInScope(
      <AddMealInputBar {...props({ isPreparingRecording: true, onCancelVoice, onSendVoice })} />,
    );
    // Nothing has elapsed of the 30000 ms limit, so the full 0:30 is left.
    expect(screen.getByTestId('voice-remaining').textContent).toBe('0:30');
    expect(screen.queryByTestId('reply-input')).toBeNull();
    fireEvent.click(screen.getByLabelText(VoiceBarTexts.cancel));
    fireEvent.click(screen.getByLabelText(VoiceBarTexts.send));
    expect(onCancelVoice).toHaveBeenCalledOnce();
    expect(onSendVoice).toHaveBeenCalledOnce();
    // 30000 - 25000 leaves 5000 ms, which reads 0:05 and already counts as near the limit.
    rerender(<AddMealInputBar {...props({ isRecording: true, elapsedMs: 25_000 })} />);
    expect(screen.getByTestId('voice-bar').getAttribute('data-near-limit')).toBe('true');
    expect(screen.getByTestId('voice-remaining').textContent).toBe('0:05');
  });
});
