import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { AppSliderTheme } from '../../../../core/theme/components/app_slider_theme';
import { useControls, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { AppSlider } from '../../../../core/widgets/slider/app_slider';
import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import { WeightChangeRatioValue } from '../../domain/entities/user_setup_values';
import { limitPaceIndex, paceOfSliderPosition, paceSliderMax, paceSliderPosition } from './picker_rules';
import { useAfterNextFrame, useReportAfterFirstFrame } from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';
import { WeightChangeRatioLottiePreview } from './weight_change_ratio_lottie_preview';

export interface WeightChangeRatioPickerProps {
  /** The pace after every change, once after the first frame and again after a new goal. */
  readonly onChanged: (value: WeightChangeRatioValue) => void;
  /** The stored pace index, read once (1 when absent). */
  readonly initialIndex?: number | null | undefined;
  /** The goal now; it decides which paces are offered and how they are labelled. */
  readonly goal: DietGoalOption | null;
}

/** The label of a pace for a goal (the balanced pace reads "متوسط" for the deficit goal). */
function paceLabel(goal: DietGoalOption | null, index: number): string {
  return WeightChangeRatioValue.forGoal(goal, index)?.label ?? '';
}

/**
 * The pace as a slider of three positions (two for the goal without a fast pace), slowest at the
 * start of the page, with its labels underneath and the running preview above.
 */
export function WeightChangeRatioPicker({ onChanged, initialIndex, goal }: WeightChangeRatioPickerProps) {
  const s = Responsive.scale(useScreenWidth());
  const haptics = useAtomValue(hapticsHolder);
  const slider = useControls().slider;
  const [start] = useState(() => limitPaceIndex(initialIndex, goal));
  const [selectedIndex, setSelectedIndex] = useState(start);
  const current = useRef(start);
  const goalNow = useRef(goal);
  goalNow.current = goal;
  const reportTo = useRef(onChanged);
  reportTo.current = onChanged;
  const afterNextFrame = useAfterNextFrame();

  const report = () => {
    const value = WeightChangeRatioValue.forGoal(goalNow.current, current.current);
    if (value) reportTo.current(value);
  };
  useReportAfterFirstFrame(report);

  // A new goal may not offer the pace held: limit it again and report it after the next frame.
  const lastGoal = useRef(goal);
  useEffect(() => {
    if (lastGoal.current === goal) return;
    lastGoal.current = goal;
    const limited = limitPaceIndex(current.current, goal);
    current.current = limited;
    setSelectedIndex(limited);
    afterNextFrame(report);
  });

  const updateSliderValue = (position: number) => {
    const index = paceOfSliderPosition(position);
    if (index === current.current) return;
    haptics.selectionClick();
    haptics.vibrate();
    current.current = index;
    setSelectedIndex(index);
    report();
  };

  const sliderTheme = AppSliderTheme.toSliderThemeData(AppSliderTheme.copyWith(slider, { thumbRadius: 10 }));
  const max = paceSliderMax(goal);
  const positions = Array.from({ length: max + 1 }, (_, p) => p);
  return (
    <div className={styles.paceColumn} data-testid="pace-picker" data-index={selectedIndex}>
      <WeightChangeRatioLottiePreview index={selectedIndex} />
      <div style={{ height: `${48 * s}px` }} />
      <div style={{ padding: '0 8px' }}>
        <AppSlider
          value={Math.min(paceSliderPosition(selectedIndex), max)}
          min={0}
          max={max}
          onChanged={(position) => updateSliderValue(Math.round(position))}
          theme={sliderTheme}
          keyStep={1}
          label={UserSetupPickerTexts.paceSlider}
          testId="pace-slider"
        />
      </div>
      <div className={styles.paceLabels} style={{ padding: '0 8px', marginTop: `${16 * s}px` }}>
        {positions.map((position) => (
          <button
            key={position}
            type="button"
            className={styles.paceLabel}
            data-align={position === 0 ? 'start' : position === max ? 'end' : 'center'}
            data-testid={`pace-label-${position}`}
            tabIndex={-1}
            onClick={() => updateSliderValue(position)}
          >
            {paceLabel(goal, paceOfSliderPosition(position))}
          </button>
        ))}
      </div>
    </div>
  );
}
