/*
 * Lets the user pick a size in millilitres and hands it over when the save button is pressed. One
 * number in local state drives everything: the displayed value, which step buttons are enabled,
 * which preset is marked and whether the reset button exists. Stepping, presets and reset go
 * through the same setter, which gives haptic feedback and clamps. Limits, step, presets and
 * standard size come from MeasureKind, so this component holds no sizes of its own.
 */
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { MeasureKind } from '../../../../core/enums/measure_kind';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { AmountStepButton } from '../../../../core/widgets/buttons/amount_step_button';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { backToStandardText, SettingTexts } from '../setting_texts';
import styles from './measure_size_sheet.module.css';

export interface MeasureSizeSheetProps {
  readonly kind: MeasureKind;
  /** Shown clamped to the kind's limits. */
  readonly initialMl: number;
  readonly hint: string;
  /** Receives the chosen size; the caller closes the sheet. */
  readonly onSave: (ml: number) => void;
}

/**
 * Chooses the size of one measure: steps within the limits, the common sizes, a way back to the
 * standard size and the save button. Nothing changes until "ذخیره".
 */
export function MeasureSizeSheet({ kind, initialMl, hint, onSave }: MeasureSizeSheetProps) {
  const sizes = MeasureKind.sizes(kind);
  const haptics = useAtomValue(hapticsHolder);
  // The initializer runs on mount only, so a later change of `initialMl` does not overwrite what
  // the user has chosen. A stored 1500 for the water glass opens as 1000.
  const [ml, setMlState] = useState(() => MeasureKind.clampMl(kind, initialMl));

  // The single way to change the size after mounting. Clamping here keeps `ml` within the limits
  // whichever control calls it, even if a step would overshoot. The haptic click comes first and
  // does not depend on the value changing, so tapping the preset that is already selected clicks
  // too.
  const setMl = (value: number) => {
    haptics.selectionClick();
    setMlState(MeasureKind.clampMl(kind, value));
  };

  return (
    <div className={styles.sheet} data-testid="measure-size-sheet">
      <div className={styles.stepper}>
        <AmountStepButton
          icon="assets/icons/circle-plus.svg"
          label={SettingTexts.increase}
          color={`var(${colorTokenVar('foreground')})`}
          enabled={ml < sizes.maxMl}
          onTap={() => setMl(ml + sizes.stepMl)}
          testId="measure-plus"
        />
        <div className={styles.value}>
          <span className={styles.number} data-testid="measure-size-value">
            {ml}
          </span>
          <span className={styles.unit}>{SettingTexts.ml}</span>
        </div>
        <AmountStepButton
          icon="assets/icons/circle-minus.svg"
          label={SettingTexts.decrease}
          color={`var(${colorTokenVar('foreground')})`}
          enabled={ml > sizes.minMl}
          onTap={() => setMl(ml - sizes.stepMl)}
          testId="measure-minus"
        />
      </div>
      <p className={styles.hint}>{hint}</p>
      <p className={styles.heading}>{SettingTexts.commonSizes}</p>
      <div className={styles.presets}>
        {sizes.presetsMl.map((preset) => (
          <PresetChip
            key={preset}
            label={String(preset)}
            standard={preset === sizes.defaultMl}
            selected={preset === ml}
            onTap={() => setMl(preset)}
          />
        ))}
      </div>
      {ml !== sizes.defaultMl ? (
        <button
          type="button"
          className={styles.reset}
          onClick={() => setMl(sizes.defaultMl)}
          data-testid="measure-reset"
        >
          {backToStandardText(sizes.defaultMl)}
        </button>
      ) : null}
      <AppButton
        label={SettingTexts.save}
        variant="primary"
        expand
        onPressed={() => onSave(ml)}
        testId="measure-save"
      />
    </div>
  );
}

/**
 * One common size as a toggle-style button. `selected` and `standard` are independent: with 300
 * chosen, the 300 chip is pressed while the 250 chip keeps its dot. The dot is hidden from
 * assistive technology, whereas the selection is announced through aria-pressed. The label also
 * forms the test id, so it has to be unique among the presets.
 */
function PresetChip({
  label,
  standard,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly standard: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`measure-preset-${label}`}
    >
      <span>{label}</span>
      {standard ? (
        <span className={styles.dot} aria-hidden="true" data-testid="measure-standard-dot" />
      ) : null}
    </button>
  );
}
