import { useRef, useState } from 'react';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { moveInRadioGroup } from '../../../../core/widgets/selection/radio_keys';
import { Assets } from '../../../../gen/assets.gen';
import type { GenderOption } from '../../domain/entities/user_setup_options';
import { useReportAfterFirstFrame } from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

export interface GenderPickerProps {
  /** The gender after every change, and once after the first frame (none while not chosen). */
  readonly onChanged: (gender: GenderOption | null) => void;
  /** The answer now; a different one passed later is shown without a report. */
  readonly gender?: GenderOption | null | undefined;
}

interface GenderItem {
  readonly gender: GenderOption;
  readonly label: string;
  readonly picture: string;
}

/** Man first, so on the right of the page. */
export const genderItems: readonly GenderItem[] = Object.freeze([
  {
    gender: 'male',
    label: UserSetupPickerTexts.genderLabels.male,
    picture: Assets.images.svg.man.provider(),
  },
  {
    gender: 'female',
    label: UserSetupPickerTexts.genderLabels.female,
    picture: Assets.images.svg.woman.provider(),
  },
]);

/** The gender as two picture cards; choosing one also closes the keyboard of the name field. */
export function GenderPicker({ onChanged, gender }: GenderPickerProps) {
  const given = gender ?? null;
  const [selectedGender, setSelectedGender] = useState<GenderOption | null>(given);
  const current = useRef(given);
  const lastGiven = useRef(given);
  // A new answer from the caller is taken over during the render, without a report.
  if (lastGiven.current !== given) {
    lastGiven.current = given;
    current.current = given;
    if (selectedGender !== given) setSelectedGender(given);
  }
  const reportTo = useRef(onChanged);
  reportTo.current = onChanged;
  useReportAfterFirstFrame(() => reportTo.current(current.current));

  const select = (next: GenderOption, element: HTMLElement) => {
    if (next === current.current) return;
    closeKeyboard(element.ownerDocument);
    current.current = next;
    setSelectedGender(next);
    reportTo.current(next);
  };

  return (
    <div className={styles.genderRow} role="radiogroup" data-testid="gender-picker">
      {genderItems.map((item, index) => {
        const selected = selectedGender === item.gender;
        const tabStop = selectedGender === null ? index === 0 : selected;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a picture card carries the radio role; a native input cannot take this look
          <button
            key={item.gender}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={tabStop ? 0 : -1}
            className={styles.genderCard}
            onKeyDown={moveInRadioGroup}
            onClick={(event) => select(item.gender, event.currentTarget)}
            data-testid={`gender-card-${item.gender}`}
          >
            <span
              className={styles.genderBox}
              style={{
                borderRadius: `${selected ? 14 : 18}px`,
                boxShadow: selected ? 'var(--shadow-spread)' : 'var(--shadow-sm)',
              }}
            >
              <img src={item.picture} alt="" draggable={false} decoding="async" />
            </span>
            <span className={styles.genderLabel}>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}
