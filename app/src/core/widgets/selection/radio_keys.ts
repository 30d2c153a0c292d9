import type { KeyboardEvent } from 'react';

/**
 * Arrow keys inside a radio group: the next or previous radio takes the focus and is chosen.
 * In the right-to-left layout the left arrow goes forward. Returns whether the key was handled.
 */
export function moveInRadioGroup(event: KeyboardEvent<HTMLElement>): boolean {
  const forward =
    event.key === 'ArrowDown' ||
    (event.key === 'ArrowLeft'
      ? isRtl(event.currentTarget)
      : event.key === 'ArrowRight' && !isRtl(event.currentTarget));
  const backward =
    event.key === 'ArrowUp' ||
    (event.key === 'ArrowRight'
      ? isRtl(event.currentTarget)
      : event.key === 'ArrowLeft' && !isRtl(event.currentTarget));
  if (!forward && !backward) return false;
  const group = event.currentTarget.closest('[role="radiogroup"]') ?? event.currentTarget.parentElement;
  if (!group) return false;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(event.currentTarget);
  if (at < 0 || radios.length === 0) return false;
  const next = radios[(at + (forward ? 1 : -1) + radios.length) % radios.length]!;
  event.preventDefault();
  next.focus();
  next.click();
  return true;
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction !== 'ltr' && el.closest('[dir="ltr"]') === null;
}
