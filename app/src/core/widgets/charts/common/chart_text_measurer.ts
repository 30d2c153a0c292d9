import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import { serviceHolder } from '../../../state';
import { AppTextStyle } from '../../../theme/models/text_style';
import { measureTextWidth } from '../../text_field/measure_text';

export type ChartTextDirection = 'ltr' | 'rtl';

/**
 * Measures texts for the chart layouts, so that a layout is a pure function of its data, its
 * width and a measurer: the browser measures on a canvas, tests and Node use a fixed advance.
 */
export interface ChartTextMeasurer {
  /** The width of `text` laid out on one line in `style` at text scale 1. */
  width(text: string, style: AppTextStyle, direction: ChartTextDirection): number;
}

/** Text sizes as the page draws them (a one-line width does not depend on the direction). */
export const canvasChartTextMeasurer: ChartTextMeasurer = {
  width: (text, style) => measureTextWidth(text, style),
};

/** A fixed advance per character: half the font size. Deterministic, for layouts under Node. */
export const fixedChartTextMeasurer: ChartTextMeasurer = {
  width: (text, style) => [...text].length * style.fontSize * 0.5,
};

/** The height of one line of a style. */
export function chartLineHeight(style: AppTextStyle): number {
  return AppTextStyle.lineHeight(style);
}

/** The measurer of the charts; tests put `fixedChartTextMeasurer` here. */
export const chartTextMeasurerHolder = serviceHolder<ChartTextMeasurer>(() => canvasChartTextMeasurer, {
  debugLabel: 'chartTextMeasurer',
});

let fontsVersion = 0;
const fontListeners = new Set<() => void>();
const onFontsLoaded = () => {
  fontsVersion += 1;
  for (const listener of fontListeners) listener();
};

function subscribeFonts(onChange: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.addEventListener) return () => {};
  if (fontListeners.size === 0) fonts.addEventListener('loadingdone', onFontsLoaded);
  fontListeners.add(onChange);
  return () => {
    fontListeners.delete(onChange);
    if (fontListeners.size === 0) fonts.removeEventListener('loadingdone', onFontsLoaded);
  };
}

/**
 * The measurer, with a version that moves when the page finishes loading a font face: widths
 * measured before the face arrived are those of a fallback font, so layouts keyed on the version
 * measure again.
 */
export function useChartTextMeasurer(): { readonly measurer: ChartTextMeasurer; readonly version: number } {
  const measurer = useAtomValue(chartTextMeasurerHolder);
  const version = useSyncExternalStore(
    subscribeFonts,
    () => fontsVersion,
    () => fontsVersion,
  );
  return { measurer, version };
}
