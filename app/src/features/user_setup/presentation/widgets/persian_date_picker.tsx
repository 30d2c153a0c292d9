import { useMemo, useRef, useState } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { PickerColumn } from '../../../../core/widgets/picker/picker_column';
import { PickerContainer } from '../../../../core/widgets/picker/picker_container';
import { useFixedExtentScrollController } from '../../../../core/widgets/picker/src/fixed_extent_scroll_controller';
import { PersianDateValue } from '../../domain/entities/user_setup_values';
import { birthMonths, birthYears, normalizeDate, normalizeInitialDate } from './picker_rules';
import { useReportAfterFirstFrame } from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';

export interface PersianDatePickerProps {
  /** The date after every change, and once after the first frame. */
  readonly onChanged: (date: PersianDateValue) => void;
  /** Read once; an unknown year starts at 1370, the month at 1..12, the day within its month. */
  readonly initialYear?: number | null | undefined;
  readonly initialMonth?: number | null | undefined;
  readonly initialDay?: number | null | undefined;
}

type DatePart = { readonly day: number } | { readonly month: number } | { readonly year: number };

const itemExtent = 40;
const visibleRows = 9;
const monthName = (month: number) => PersianDateUtils.monthNames[month - 1] ?? '';

function sameDate(a: PersianDateValue, b: PersianDateValue): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * A Jalali birth date on three wheels: day on the right, month names in the middle, year on the
 * left. A month or year whose month is shorter pulls the day back to the month's last day and
 * moves the day wheel there.
 */
export function PersianDatePicker(props: PersianDatePickerProps) {
  const colors = useDesign().colors;
  const [start] = useState(() =>
    normalizeInitialDate(props.initialYear, props.initialMonth, props.initialDay),
  );
  const [selectedDate, setSelectedDate] = useState(start);
  const current = useRef(start);
  const reportTo = useRef(props.onChanged);
  reportTo.current = props.onChanged;

  const yearController = useFixedExtentScrollController(birthYears.indexOf(start.year));
  const monthController = useFixedExtentScrollController(start.month - 1);
  const dayController = useFixedExtentScrollController(start.day - 1);

  const days = useMemo(
    () => PersianDateUtils.generateDays(selectedDate.month, selectedDate.year),
    [selectedDate.month, selectedDate.year],
  );

  useReportAfterFirstFrame(() => reportTo.current(current.current));

  const updateDate = (part: DatePart) => {
    const was = current.current;
    const candidate = new PersianDateValue(
      'year' in part ? part.year : was.year,
      'month' in part ? part.month : was.month,
      'day' in part ? part.day : was.day,
    );
    const result = normalizeDate(candidate);
    // The day wheel also reports when its list is rebuilt or it is moved from here; those
    // reports repeat the date already held.
    if (sameDate(result, was)) return;
    current.current = result;
    setSelectedDate(result);
    if (!('day' in part) && result.day !== candidate.day) dayController.jumpToItem(result.day - 1);
    reportTo.current(result);
  };

  return (
    <PickerContainer
      height={itemExtent * visibleRows}
      fadeColor={colors.background}
      testId="persian-date-picker"
    >
      {[
        {
          id: 'day',
          controller: dayController,
          items: days,
          selected: selectedDate.day,
          onChanged: (day: number) => updateDate({ day }),
          label: String,
          name: UserSetupPickerTexts.dayWheel,
        },
        {
          id: 'month',
          controller: monthController,
          items: birthMonths,
          selected: selectedDate.month,
          onChanged: (month: number) => updateDate({ month }),
          label: monthName,
          name: UserSetupPickerTexts.monthWheel,
        },
        {
          id: 'year',
          controller: yearController,
          items: birthYears,
          selected: selectedDate.year,
          onChanged: (year: number) => updateDate({ year }),
          label: String,
          name: UserSetupPickerTexts.yearWheel,
        },
      ].map((column) => (
        <PickerColumn
          key={column.id}
          controller={column.controller}
          items={column.items}
          selected={column.selected}
          onChanged={column.onChanged}
          label={column.label}
          itemExtent={itemExtent}
          visibleItemCount={visibleRows}
          showSelection
          selectionHeight={itemExtent}
          selectionWidth={100}
          ariaLabel={column.name}
          testId={`birth-${column.id}`}
        />
      ))}
    </PickerContainer>
  );
}
