import { useMemo, useState } from 'react';
import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import { Color } from '../../../../core/theme/models/color';
import { LottieColorOverrides } from '../../../../core/widgets/loaders/lottie_colors';
import { LottieAnimation } from '../../../../core/widgets/loaders/lottie_player';
import { Assets } from '../../../../gen/assets.gen';
import { pacePreviewLoopMs, pacePreviewSpeed } from './picker_rules';
import styles from './user_setup_pickers.module.css';

export interface WeightChangeRatioLottiePreviewProps {
  /** The pace index: 0 fast, 1 balanced, 2 slow. */
  readonly index: number;
}

const animationPath = Assets.animations.davsan;
/** In the dark theme the whole figure is drawn in this light colour. */
const darkTint = Color.hex('#F5F9FA');

/**
 * The running figure above the pace slider, looping endlessly; the faster the pace, the shorter
 * the loop. A new pace changes the speed from the frame on screen.
 */
export function WeightChangeRatioLottiePreview({ index }: WeightChangeRatioLottiePreviewProps) {
  const dark = useAppTheme().brightness === 'dark';
  const overrides = useMemo(() => (dark ? LottieColorOverrides.all(darkTint) : undefined), [dark]);
  const [naturalDurationMs, setNaturalDurationMs] = useState<number | null>(null);
  const loopMs = naturalDurationMs === null ? null : pacePreviewLoopMs(naturalDurationMs, index);
  return (
    <div
      className={styles.previewStrip}
      style={{ height: '220px' }}
      data-testid="pace-preview"
      data-loop-ms={loopMs === null ? undefined : loopMs.toFixed(1)}
    >
      <div className={styles.previewBox} style={{ width: '200px', height: '154px' }}>
        <LottieAnimation
          asset={animationPath}
          playing
          speed={pacePreviewSpeed(index)}
          onLoaded={setNaturalDurationMs}
          {...(overrides ? { overrides } : {})}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}
