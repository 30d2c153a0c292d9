import { useAtomValue } from 'jotai/react';
import { type MouseEvent, useRef, useState } from 'react';
import { hapticsHolder } from '../haptics_provider';

/** The parts of a pointer event the press reads. */
interface PressPointer {
  readonly button: number;
  readonly pointerType?: string;
}

export interface PressHandlers {
  readonly onPointerDown: (event: PressPointer) => void;
  readonly onPointerUp: (event: PressPointer) => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onClick: (event: MouseEvent) => void;
}

/**
 * The press feel of the buttons. Down marks the button pressed when it takes taps (`enabled`);
 * up on a pressed button clears the mark, plays a light tick and calls `onPressed`; leaving or a
 * cancel clears the mark without a call. A click from the keyboard counts as a whole tap.
 *
 * A touch tap completes on the click the browser sends after the finger lifts, not on up: what
 * the tap opens (a sheet, a dialog) would otherwise be under the finger when that click arrives,
 * and take it as a tap of its own.
 */
export function usePress(enabled: boolean, onPressed: (() => void) | undefined) {
  const haptics = useAtomValue(hapticsHolder);
  const [pressed, setPressedState] = useState(false);
  const pressedRef = useRef(false);
  /** A touch tap lifted on the button, waiting for its click. */
  const touchTapRef = useRef(false);
  const setPressed = (value: boolean) => {
    pressedRef.current = value;
    setPressedState(value);
  };
  const complete = () => {
    haptics.lightImpact();
    onPressed?.();
  };

  const handlers: PressHandlers = {
    onPointerDown: (event) => {
      touchTapRef.current = false;
      if (event.button !== 0) return;
      if (enabled && onPressed) setPressed(true);
    },
    onPointerUp: (event) => {
      if (!pressedRef.current) return;
      setPressed(false);
      if (event.pointerType === 'touch') touchTapRef.current = true;
      else complete();
    },
    onPointerCancel: () => {
      touchTapRef.current = false;
      setPressed(false);
    },
    onPointerLeave: () => {
      if (pressedRef.current) setPressed(false);
    },
    onClick: (event) => {
      if (touchTapRef.current) {
        touchTapRef.current = false;
        if (enabled && onPressed) complete();
        return;
      }
      // Mouse and pen taps are handled on up; a click without a pointer (detail 0) is the keyboard's.
      if (event.detail !== 0) return;
      if (enabled && onPressed) complete();
    },
  };
  return { pressed: pressed && enabled && onPressed != null, handlers };
}
