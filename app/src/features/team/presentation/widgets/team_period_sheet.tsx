/**
 * The sheet that picks the period of the ranking tab: one Jalali day (the daily board) or one
 * Jalali month (the monthly board), between an earliest and a latest day. It answers the choice
 * when "apply" is tapped and nothing when it is closed otherwise.
 */
import { useEffect, useState } from 'react';
import type { AppStore } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { toPersianDigits } from '../../../../core/utils/english_digits';
import type { JalaliDate } from '../../../../core/utils/jalali_calendar';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { PickerColumn } from '../../../../core/widgets/picker/picker_column';
import { useFixedExtentScrollController } from '../../../../core/widgets/picker/src/fixed_extent_scroll_controller';
import { SegmentedTabBar } from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import {
  SegmentedTabController,
  useSegmentedTabIndex,
} from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { TeamBoardTexts } from '../team_board_texts';
import {
  type TeamPeriodBounds,
  teamPeriodClamp,
  teamPeriodDays,
  teamPeriodMonths,
  teamPeriodSelect,
  teamPeriodYears,
} from '../utils/team_period_range';
import styles from './team_period_sheet.module.css';

/** The chosen period, Jalali: a day, or a month when `day` is absent. */
export interface TeamPeriodChoice {
  readonly day?: number;
  readonly month: number;
  readonly year: number;
}

export interface TeamPeriodSheetArgs extends TeamPeriodBounds {
  /** The switch starts on the day side. */
  readonly daily: boolean;
  readonly initial: JalaliDate;
}

const itemExtent = 42;
const visibleRows = 7;
const sidePadding = 16;

const monthName = (month: number) => PersianDateUtils.monthNames[month - 1] ?? '';
const persian = (n: number) => toPersianDigits(String(n));

/** The readout of a choice: "۵ فروردین ۱۴۰۳" for a day, "فروردین ۱۴۰۳" for a month. */
export function teamPeriodReadout(date: JalaliDate, daily: boolean): string {
  const month = `${monthName(date.month)} ${persian(date.year)}`;
  return daily ? `${persian(date.day)} ${month}` : month;
}

interface WheelColumnProps {
  readonly width: number;
  readonly items: readonly number[];
  readonly selected: number;
  readonly onChanged: (item: number) => void;
  readonly label: (item: number) => string;
  readonly name: string;
  readonly testId: string;
}

/** One wheel, starting on the selected item (the first when it is not among the items). */
function WheelColumn(props: WheelColumnProps) {
  const s = Responsive.scale(useScreenWidth());
  const controller = useFixedExtentScrollController(Math.max(0, props.items.indexOf(props.selected)));
  return (
    <PickerColumn
      width={props.width}
      controller={controller}
      items={props.items}
      selected={props.selected}
      onChanged={props.onChanged}
      label={props.label}
      itemExtent={itemExtent * s}
      visibleItemCount={visibleRows}
      showSelection
      selectionHeight={itemExtent * s}
      selectionWidth={Math.min(100, Math.max(0, props.width / s - 22)) * s}
      ariaLabel={props.name}
      testId={props.testId}
    />
  );
}

function TeamPeriodSheet({ daily, initial, min, max }: TeamPeriodSheetArgs) {
  const route = useOverlayRoute<TeamPeriodChoice>();
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const bounds: TeamPeriodBounds = { min, max };
  const [tabs] = useState(() => new SegmentedTabController(daily ? 0 : 1));
  useEffect(() => () => tabs.dispose(), [tabs]);
  const onDaySide = useSegmentedTabIndex(tabs) === 0;
  const [selected, setSelected] = useState(() => teamPeriodClamp(bounds, initial));
  const select = (change: { year?: number; month?: number; day?: number }) =>
    setSelected((was) => teamPeriodSelect(bounds, was, change));

  const columnWidth = (width - 2 * sidePadding * s) / 3;
  const column = (id: 'day' | 'month' | 'year', items: readonly number[]) => (
    <WheelColumn
      // A column whose range changes starts anew on the selected item.
      key={`${id}:${items[0]}-${items.length}`}
      width={columnWidth}
      items={items}
      selected={selected[id]}
      onChanged={(item) => select({ [id]: item })}
      label={id === 'month' ? monthName : persian}
      name={TeamBoardTexts[`${id}Wheel`]}
      testId={`team-period-${id}`}
    />
  );

  const apply = () =>
    route?.pop(
      onDaySide
        ? { day: selected.day, month: selected.month, year: selected.year }
        : { month: selected.month, year: selected.year },
    );

  return (
    <div className={styles.content} data-testid="team-period-sheet">
      <div className={styles.hint}>{TeamBoardTexts.sheetHint}</div>
      <SegmentedTabBar
        controller={tabs}
        items={[{ label: TeamBoardTexts.daily }, { label: TeamBoardTexts.monthly }]}
        textDirection="rtl"
      />
      <div className={styles.heading}>{onDaySide ? TeamBoardTexts.pickDay : TeamBoardTexts.pickMonth}</div>
      <div className={styles.readout} data-testid="team-period-readout">
        {teamPeriodReadout(selected, onDaySide)}
      </div>
      <div className={styles.wheels}>
        {onDaySide ? column('day', teamPeriodDays(bounds, selected.year, selected.month)) : null}
        {column('month', teamPeriodMonths(bounds, selected.year))}
        {column('year', teamPeriodYears(bounds))}
      </div>
      <AppButton label={TeamBoardTexts.apply} onPressed={apply} expand testId="team-period-apply" />
    </div>
  );
}

/** Opens the period sheet; the choice, or undefined when it was closed without applying. */
export function showTeamPeriodSheet(
  store: AppStore,
  args: TeamPeriodSheetArgs,
): Promise<TeamPeriodChoice | undefined> {
  return showModelBottomSheet<TeamPeriodChoice>(<TeamPeriodSheet {...args} />, store, {
    title: TeamBoardTexts.sheetTitle,
    fitContent: true,
    enableDrag: false,
    testId: 'team-period-sheet-route',
  });
}
