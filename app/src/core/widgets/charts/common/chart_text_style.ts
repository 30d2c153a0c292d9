import type { CSSProperties } from 'react';
import { AppTextStyle } from '../../../theme/models/text_style';

/** The font and colour of a text style as inline CSS. */
export function chartTextCss(style: AppTextStyle): CSSProperties {
  return { font: AppTextStyle.fontShorthand(style), ...(style.color ? { color: style.color.toCss() } : {}) };
}
