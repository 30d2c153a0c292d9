import type { CSSProperties } from 'react';
import { useTextStyles } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import type { TextDirection } from '../../utils/text_direction_utils';
import styles from './selection.module.css';

/** A segment of a `ClickableText`: plain, or tappable when it has `onTap`. */
export interface TextSegment {
  readonly text: string;
  /** Absent: the surrounding style. */
  readonly style?: AppTextStyle;
  readonly onTap?: () => void;
}

export interface ClickableTextProps {
  readonly segments: readonly TextSegment[];
  /** Absent: `regular12Muted` of the width-scaled set. */
  readonly style?: AppTextStyle;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textDirection?: TextDirection;
  readonly underlineOffset?: number;
  readonly underlineThickness?: number;
  readonly underlineStyle?: 'solid' | 'dashed' | 'dotted' | 'double' | 'wavy';
}

function fontOf(style: AppTextStyle): CSSProperties {
  return { font: AppTextStyle.fontShorthand(style), color: style.color?.toCss() };
}

/**
 * One run of text whose tappable parts are underlined with the line standing clear of the
 * letters: the glyphs are drawn by an unblurred shadow raised by `underlineOffset`, so the
 * underline beneath keeps its distance.
 */
export function ClickableText({
  segments,
  style,
  textAlign = 'start',
  textDirection = 'rtl',
  underlineOffset = -2,
  underlineThickness = 2,
  underlineStyle = 'solid',
}: ClickableTextProps) {
  const scaled = useTextStyles();
  const base = style ?? scaled.regular12Muted;
  return (
    <p className={styles.clickable} dir={textDirection} style={{ ...fontOf(base), textAlign }}>
      {segments.map((segment, i) => {
        const own = segment.style ?? base;
        if (!segment.onTap) {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are given in a fixed order
            <span key={i} style={segment.style ? fontOf(segment.style) : undefined}>
              {segment.text}
            </span>
          );
        }
        const color = (segment.style?.color ?? base.color)?.toCss() ?? 'currentColor';
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are given in a fixed order
            key={i}
            type="button"
            className={styles.link}
            onClick={(e) => {
              e.stopPropagation();
              segment.onTap?.();
            }}
            style={{
              font: AppTextStyle.fontShorthand(own),
              color: 'transparent',
              textShadow: `0 ${underlineOffset}px 0 ${color}`,
              textDecorationColor: color,
              textDecorationThickness: underlineThickness,
              textDecorationStyle: underlineStyle,
            }}
          >
            {segment.text}
          </button>
        );
      })}
    </p>
  );
}
