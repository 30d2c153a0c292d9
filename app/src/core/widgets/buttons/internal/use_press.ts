import { useAtomValue } from 'jotai/react';
import { type MouseEvent, useRef, useState } from 'react';
import { hapticsHolder } from '../haptics_provider';

export interface PressHandlers {
  readonly onPointerDown: (event: { readonly button: number }) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onClick: (event: MouseEvent) => void;
}

/**
 * The press feel of the buttons. Down marks the button pressed when it takes taps (`enabled`);
 * up on a pressed button clears the mark, plays a light tick and calls `onPressed`; leaving or a
 * cancel clears the mark without a call. A click from the keyboard counts as a whole tap.
 */
export function usePress(enabled: boolean, onPressed: (() => void) | undefined) {
  const haptics = useAtomValue(hapticsHolder);
  const [pressed, setPressedState] = useState(false);
  const pressedRef = useRef(false);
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
      if (event.button !== 0) return;
      if (enabled && onPressed) setPressed(true);
    },
    onPointerUp: () => {
      if (!pressedRef.current) return;
      setPressed(false);
      complete();
    },
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => {
      if (pressedRef.current) setPressed(false);
    },
    onClick: (event) => {
      // Pointer taps are handled on up; a click without a pointer (detail 0) is the keyboard's.
      if (event.detail !== 0) return;
      if (enabled && onPressed) complete();
    },
  };
  return { pressed: pressed && enabled && onPressed != null, handlers };
}
