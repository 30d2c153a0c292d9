import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { SizeConfig } from '../../config/size_config';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { cardDecorationStyle } from '../../theme/utils/utility_style';
import { useReducedMotion } from '../loaders/motion_providers';
import { moveInRadioGroup } from './radio_keys';
import styles from './selection.module.css';

export interface AppRadioOptionListProps<T> {
  /** In display order. */
  readonly options: readonly T[];
  readonly selectedValue?: T | null;
  readonly labelOf: (option: T) => string;
  /** A second line per option; lists with second lines always take one column. */
  readonly subtitleOf?: (option: T) => string;
  readonly onChanged: (option: T) => void;
  /** The accessible name of the group. */
  readonly ariaLabel?: string;
  /** The width offered to the list; measured from the page when absent. */
  readonly width?: number;
}

/** Two columns fit when each can hold 120 (scaled with the text size) plus 24·s on both sides. */
export function radioOptionColumns(
  width: number,
  scale: number,
  textScale: number,
  hasSubtitles: boolean,
): 1 | 2 {
  if (hasSubtitles) return 1;
  return width >= 2 * (120 * textScale + 2 * 24 * scale) ? 2 : 1;
}

function useMeasuredWidth(fixed: number | undefined) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed !== undefined || !el) return;
    const measure = () => setMeasured(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  return [ref, fixed ?? measured] as const;
}

/**
 * A card holding a list of options, one chosen: full-width rows with a label, an optional second
 * line and a radio mark; the chosen row is highlighted. Narrow options without second lines sit
 * in two columns when there is room. Arrow keys move the choice.
 */
export function AppRadioOptionList<T>(props: AppRadioOptionListProps<T>) {
  const { options, selectedValue, labelOf, subtitleOf, onChanged } = props;
  const screenWidth = useScreenWidth();
  const reduced = useReducedMotion();
  const [ref, width] = useMeasuredWidth(props.width);
  const scale = Responsive.scale(screenWidth);
  const columns = radioOptionColumns(
    width,
    scale,
    SizeConfig.textScaler.scale(120) / 120,
    subtitleOf !== undefined,
  );
  const selectedIndex = options.findIndex((o) => Object.is(o, selectedValue));

  const option = (value: T, index: number): ReactNode => {
    const selected = index === selectedIndex;
    const tabStop = selectedIndex < 0 ? index === 0 : selected;
    return (
      <div className={styles.optionOuter}>
        {/* biome-ignore lint/a11y/useSemanticElements: a styled button carries the radio role; a native input cannot take this look */}
        <button
          type="button"
          role="radio"
          aria-checked={selected}
          tabIndex={tabStop ? 0 : -1}
          className={styles.option}
          data-testid="radio-option"
          onClick={() => {
            if (!selected) onChanged(value);
          }}
          onKeyDown={moveInRadioGroup}
        >
          <span
            className={styles.highlight}
            aria-hidden
            data-testid="radio-option-highlight"
            style={{ opacity: selected ? 1 : 0, transform: `scale(${selected ? 1 : 0.96})` }}
          />
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{labelOf(value)}</span>
            {subtitleOf && <span className={styles.optionSubtitle}>{subtitleOf(value)}</span>}
          </span>
          <span className={styles.optionMark} data-selected={selected || undefined} aria-hidden />
        </button>
      </div>
    );
  };

  // Rows are keyed by position: options carry no identity of their own and the list is redrawn whole.
  const rows: ReactNode[] = [];
  if (columns === 1) {
    options.forEach((value, i) => {
      // biome-ignore lint/suspicious/noArrayIndexKey: keyed by position (see above)
      if (i > 0) rows.push(<div key={`d${i}`} className={styles.divider} aria-hidden />);
      // biome-ignore lint/suspicious/noArrayIndexKey: keyed by position (see above)
      rows.push(<div key={`o${i}`}>{option(value, i)}</div>);
    });
  } else {
    for (let i = 0; i < options.length; i += 2) {
      if (i > 0) rows.push(<div key={`d${i}`} className={styles.divider} aria-hidden />);
      const first = options[i] as T;
      const hasSecond = i + 1 < options.length;
      rows.push(
        <div key={`r${i}`} className={styles.pairRow} data-testid="radio-option-row">
          <div className={styles.pairCell}>{option(first, i)}</div>
          {hasSecond && <div className={styles.vline} aria-hidden data-testid="radio-option-vline" />}
          <div className={styles.pairCell}>{hasSecond ? option(options[i + 1] as T, i + 1) : null}</div>
        </div>,
      );
    }
  }

  return (
    <div
      ref={ref}
      role="radiogroup"
      aria-label={props.ariaLabel}
      className={`${styles.list} ${reduced ? styles.reduced : ''}`}
      style={cardDecorationStyle}
      data-columns={columns}
    >
      {rows}
    </div>
  );
}
