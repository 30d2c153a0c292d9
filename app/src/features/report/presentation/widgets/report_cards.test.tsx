/*
 * Checks the report cards in two ways: by calling the helpers attached to the card components with
 * plain numbers, and by rendering the weight card and the overview list. The table cases fix the
 * wording and rounding rules, while the list tests cover order, hidden sections, empty data and
 * state kept across a move. Small builders at the top of each group fill the entities, so a case
 * states just the values it is about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { AsyncValue, overrideHolder } from '../../../../core/state';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { ReportMicroPoint, ReportWater, ReportWaterDay } from '../../domain/entities/report_overview';
import { chartWith, overviewWith } from '../dev/report_sample_data';
import { ConsumptionPatternData, WeightProgressData } from '../mappers/report_card_models';
import { ReportLayout } from '../providers/report_layout';
import { ReportCardTexts as T } from './report_card_texts';
import { ConsumptionPatternCardParts, WaterIntakeCard, WeightProgressCard } from './report_cards';
import { ReportOverviewList } from './report_overview_list';

/**
 * The order is start, current, target, all in kilograms. A target below the start makes a loss
 * goal, one above it a gain goal.
 */
const weight = (startKg: number, currentKg: number, targetKg: number) =>
  new WeightProgressData({ startKg, currentKg, targetKg });

describe('WeightProgressCard.weightStatus', () => {
  // The number is the distance between the current weight and the target: 82 against 70 gives 12,
  // and 55 against 70 gives 15. The words depend on the direction of the goal, so being above 70
  // counts as remaining when losing from 80 but as above when gaining from 60. A null number means
  // the words stand alone.
  it.each([
    ['a loss goal moving away', weight(80, 82, 70), '12', T.above],
    ['a loss goal on its way', weight(80, 75, 70), '5', T.remaining],
    ['a gain goal below its start', weight(60, 55, 70), '15', T.remaining],
    ['a gain goal past its target', weight(60, 72.5, 70), '2.5', T.above],
    ['keeping the weight', weight(70, 70, 70), null, T.ideal],
    ['drifting from the kept weight', weight(70, 71, 70), '1', T.drift],
    ['the target reached', weight(80, 70, 70), null, T.reached],
  ])('%s', (_, data, kg, text) => {
    expect(WeightProgressCard.weightStatus(data)).toEqual({ kg, text });
  });

  // While drifting, the bar's start label shows the current weight, so 71Kg can appear more than
  // once and is looked up with getAllByText. The target is expected as a bare 70Kg, without the
  // goal prefix.
  it('labels a drifting bar with the current and the target weight', () => {
    renderInScope(<WeightProgressCard data={weight(70, 71, 70)} scale={1} />);
    expect(screen.getByTestId('weight-status').textContent).toBe(`1 ${T.kilograms} ${T.drift}`);
    expect(screen.getAllByText('71Kg').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('70Kg')).toBeTruthy();
  });
});

describe('WaterIntakeCard', () => {
  // The date equals the one passed to waterGlasses below, which is how the day is found.
  const day = (ml: number, targetMl: number | null) =>
    new ReportWaterDay({ date: '2024-09-22', ml, targetMl, met: false });
  // The averages and counts are fillers, since waterGlasses reads nothing but the days.
  const water = (days: ReportWaterDay[]) =>
    new ReportWater({ days, avgMl: null, daysMet: 0, daysWithLogs: 0 });

  // With glasses of 250 ml, 625 ml is 2.5 glasses and a target of 2000 is 8. The 500 ml day has no
  // target, so the latest one counts: 1500 / 250 = 6. 510 ml is 2.04 glasses, written as 2.0
  // because it is not whole, and 2100 / 250 = 8.4 rounds to 8. With no data at all the target
  // falls back to 8 glasses.
  it.each([
    ['no day and no targets', [], null, '0', 8],
    ['625 ml', [day(625, 2000)], null, '2.5', 8],
    ['500 ml', [day(500, null)], 1500, '2', 6],
    ['510 ml', [day(510, 2100)], null, '2.0', 8],
  ] as const)('%s', (_, days, latest, consumed, target) => {
    const g = WaterIntakeCard.waterGlasses({
      water: water([...days]),
      date: '2024-09-22',
      glassMl: 250,
      latestTargetMl: latest,
    });
    expect([WaterIntakeCard.glassesText(g.consumed), g.target]).toEqual([consumed, target]);
  });
});

it('sizes the consumption chart by its grid steps', () => {
  // From 0 to 300 in steps of 60 there are six grid values and so five steps, which makes 5 * 32 +
  // 28 = 188.
  const data = new ConsumptionPatternData({ days: [], minY: 0, maxY: 300, interval: 60 });
  expect(ConsumptionPatternCardParts.consumptionChartHeight(data)).toBe(5 * 32 + 28);
});

describe('ReportOverviewList', () => {
  const micro = (key: string) =>
    new ReportMicroPoint({ key, unit: 'mg', avg: 3, reference: 0, pct: 0, status: '' });

  // None of these values can be placed on a BMI scale, so each has to count as missing.
  it.each([
    ['no BMI', null],
    ['a BMI of 0', 0],
    ['a negative BMI', -3],
    ['an endless BMI', Number.POSITIVE_INFINITY],
  ])('leaves out the BMI and the weight for %s and no weigh-in', (_, bmi) => {
    const empty = ReportOverviewList.emptySections(overviewWith({ bmi }));
    // Spreading the set into an array makes the test check the order of the names too, not just
    // their presence.
    expect([...empty]).toEqual(['weightProgress', 'micronutrients', 'bmiStatus']);
  });

  // Four items is one more than the card shows when collapsed, which is the smallest number that
  // brings up the toggle.
  function renderList(layout: ReportLayout, items = 4) {
    const overview = overviewWith({
      bmi: 22,
      micronutrients: ['iron_mg', 'zinc_mg', 'calcium_mg', 'sodium_mg', 'fiber_g'].slice(0, items).map(micro),
    });
    // Shared by the first render and by rerenderWith, so the layout is the one prop that changes
    // between them.
    const props = {
      width: 390,
      overview,
      weekChart: AsyncValue.data(chartWith('week')),
      performanceSection: <div data-testid="performance-stand-in" />,
      glassMl: 250,
      onRefresh: async () => {},
    };
    const view = renderInScope(<ReportOverviewList {...props} layout={layout} />, {
      setUp: (store) => overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore()),
    });
    // Reads the sections in document order. These names are in snake case, whereas the layout uses
    // camel case.
    const shown = () => screen.getAllByTestId('report-section').map((el) => el.dataset.section);
    return {
      ...view,
      shown,
      rerenderWith: (next: ReportLayout) => view.rerender(<ReportOverviewList {...props} layout={next} />),
    };
  }

  it('builds the visible sections with data in the layout order, without a protein section it was not given', () => {
    // Water is switched off and the section at index 7 is moved to the front, which is why
    // bmi_status leads and no water section appears. No protein section was passed in, so none is
    // expected although the layout does not hide it.
    const { shown } = renderList(ReportLayout.defaults.toggled('waterIntake').reordered(7, 0));
    expect(shown()).toEqual([
      'bmi_status',
      'day_streak',
      'performance',
      'consumption_pattern',
      'micronutrients',
      'calorie_distribution',
    ]);
  });

  it('keeps a card state when its section moves', () => {
    const { shown, rerenderWith } = renderList(ReportLayout.defaults);
    // One of the four rows is hidden, hence the 1 in the label.
    expect(screen.getByTestId('micronutrient-toggle').textContent).toContain('مشاهده بیشتر (1)');
    fireEvent.click(screen.getByTestId('micronutrient-toggle'));
    rerenderWith(ReportLayout.defaults.reordered(4, 0));
    expect(shown()[0]).toBe('micronutrients');
    // Had the move mounted the card anew, its expanded state would be back at false and the button
    // would offer more rows again.
    expect(screen.getByTestId('micronutrient-toggle').textContent).toContain(T.seeLess);
  });

  it('offers no toggle for three micronutrients', () => {
    renderList(ReportLayout.defaults, 3);
    expect(screen.queryByTestId('micronutrient-toggle')).toBeNull();
  });

  it('stays a scrollable list when nothing is left to show', () => {
    // The second argument lists the hidden sections. Everything is hidden except proteinCreatine,
    // and that one has no content here, so no section is left.
    renderList(
      new ReportLayout(
        ReportLayout.defaults.sections,
        ReportLayout.defaults.sections.filter((s) => s !== 'proteinCreatine'),
      ),
    );
    expect(screen.queryAllByTestId('report-section')).toHaveLength(0);
    expect(screen.getByTestId('report-overview-list')).toBeTruthy();
  });
});
