import { keyboardInset, SizeConfig } from '../../config/size_config';

/** The on-screen keyboard's height now (logical pixels), after refreshing the value `SizeConfig` keeps. */
export function keyboardHeight(win: Window = window): number {
  SizeConfig.updateKeyboardHeight(keyboardInset(win));
  return SizeConfig.keyboardHeight;
}

/** Takes the focus from the focused field, so the on-screen keyboard goes away. */
export function closeKeyboard(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}
