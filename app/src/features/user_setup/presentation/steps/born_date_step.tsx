/*
 * Splits the held birth date into the year, month and day the picker starts from, and passes the
 * picker's new date on unchanged; the caller holds the answer.
 */
import type { PersianDateValue } from '../../domain/entities/user_setup_values';
import { PersianDatePicker } from '../widgets/persian_date_picker';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { UserSetupStepTexts } from './user_setup_step_texts';

export interface BornDateStepProps {
  readonly birthDate: PersianDateValue | null;
  readonly onChanged: (date: PersianDateValue) => void;
}

/** Step 1: the Jalali birth date on three wheels. */
export function BornDateStep({ birthDate, onChanged }: BornDateStepProps) {
  // With no date held, the three initial values are undefined and the starting position is left to
  // the picker.
  return (
    <UserSetupStepLayout
      title={UserSetupStepTexts.bornDateTitle}
      spacing={32}
      expandChild={false}
      child={
        <PersianDatePicker
          initialYear={birthDate?.year}
          initialMonth={birthDate?.month}
          initialDay={birthDate?.day}
          onChanged={onChanged}
        />
      }
    />
  );
}
