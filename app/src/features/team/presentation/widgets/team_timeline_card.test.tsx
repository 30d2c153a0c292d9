/*
 * These tests pin down the team timeline card from three sides: the exported text helpers, the
 * card drawn for each kind of item, and the photo area of a meal. The helpers are called directly
 * with plain values. The card is rendered with mocked callbacks and read back through test ids,
 * roles and text. Builders supply a complete food, meal or item, so a test names just the fields
 * it is about. Expanded state and likes belong to the caller, so tests that need a change rerender
 * the card with new props instead of expecting a tap to alter it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import {
  TeamLikes,
  TeamMealItem,
  type TeamMealItemFields,
  TeamMealSnapshot,
  type TeamMealSnapshotFields,
} from '../../domain/entities/team_feed';
import { TeamFeedTexts } from '../team_feed_texts';
import { sampleTimelineItem } from '../testing/team_fixtures';
import {
  TeamTimelineCard,
  teamFoodSubtitle,
  teamMealLabel,
  teamSugarText,
  teamWaterCaption,
} from './team_timeline_card';

/**
 * Expected strings must hold this character between number and unit; an ordinary space looks the
 * same on screen but fails the exact comparison.
 */
const nbsp = '\u00a0';

/**
 * Every optional amount starts as unknown, so an unchanged food has an empty subtitle and a dash
 * for its sugar. The overrides are spread last and therefore win.
 */
function food(fields: Partial<TeamMealItemFields> = {}): TeamMealItem {
  return new TeamMealItem({
    id: 'f1',
    name: 'عدسی',
    quantity: null,
    unit: '',
    gramsEstimate: null,
    calories: null,
    sugarG: null,
    imageUrl: '',
    ...fields,
  });
}

/**
 * Sugar and sodium start as null to exercise the dashes, while fibre has a value. Overriding the
 * items does not adjust itemCount; a test that cares must pass both.
 */
function meal(fields: Partial<TeamMealSnapshotFields> = {}): TeamMealSnapshot {
  return new TeamMealSnapshot({
    mealType: 'lunch',
    logDate: '2025-06-01',
    calories: 500,
    proteinG: 20,
    carbsG: 60.25,
    fatG: 10,
    fiberG: 4,
    sugarG: null,
    sodiumMg: null,
    photoUrls: [],
    items: [food()],
    itemCount: 1,
    ...fields,
  });
}

/**
 * The three callbacks are fresh mocks on each call and come back with the render result, so a test
 * can tap first and then count calls.
 */
function renderCard(
  item = sampleTimelineItem('i1'),
  { expanded = false, reduced = false }: { expanded?: boolean; reduced?: boolean } = {},
) {
  const calls = { like: vi.fn(), comments: vi.fn(), toggle: vi.fn() };
  const view = renderInScope(
    <TeamTimelineCard
      item={item}
      expanded={expanded}
      onToggleExpanded={calls.toggle}
      onLike={calls.like}
      onComments={calls.comments}
    />,
    { reduced },
  );
  return { ...view, calls };
}

describe('timeline card texts', () => {
  it.each([
    [{}, ''],
    [{ quantity: 2, unit: 'g' }, `2 ${TeamFeedTexts.gram}`],
    [{ quantity: 1.25, unit: 'serving' }, '1.3 serving'],
    [{ quantity: 1, unit: '' }, '1'],
    [{ gramsEstimate: 150, calories: 230.04 }, `150 ${TeamFeedTexts.gram} · 230 ${TeamFeedTexts.calories}`],
    [
      { quantity: 3, unit: 'kg', gramsEstimate: 3000, calories: 90 },
      `3 کیلوگرم · 3000 ${TeamFeedTexts.gram} · 90 ${TeamFeedTexts.calories}`,
    ],
  ])('a food with %j has the subtitle %j', (fields, subtitle) => {
    // The rows cover rounding to one decimal (1.25 becomes 1.3, 230.04 becomes 230), an empty unit
    // that leaves no trailing space, and the fixed order of amount, grams, calories.
    expect(teamFoodSubtitle(food(fields))).toBe(subtitle);
  });

  it.each([
    [null, `${TeamFeedTexts.sugar} —`],
    [0, `${TeamFeedTexts.sugar} 0${nbsp}${TeamFeedTexts.gram}`],
    [4.26, `${TeamFeedTexts.sugar} 4.3${nbsp}${TeamFeedTexts.gram}`],
  ])('sugar %j reads %j', (sugar, text) => {
    // Zero is a known amount and keeps its unit; null alone gives the dash.
    expect(teamSugarText(sugar)).toBe(text);
  });

  it('counts merged water logs in the caption and names the meal types', () => {
    expect(teamWaterCaption(1)).toBe(TeamFeedTexts.waterCaption);
    expect(teamWaterCaption(3)).toBe(`${TeamFeedTexts.waterCaption} · 3 بار`);
    expect(['breakfast', 'lunch', 'dinner', 'snack', 'brunch', ''].map(teamMealLabel)).toEqual([
      TeamFeedTexts.breakfast,
      TeamFeedTexts.lunch,
      TeamFeedTexts.dinner,
      TeamFeedTexts.snack,
      '',
      '',
    ]);
  });
});

describe('TeamTimelineCard', () => {
  it('shows water and weight with their values, the dash for a missing weight', () => {
    // Water with a null amount reads 0, unlike a weight, which shows the dash in that case.
    renderCard(sampleTimelineItem('w', { waterMl: null, mergedCount: 3 }));
    expect(screen.getByTestId('team-hero-caption').textContent).toBe(teamWaterCaption(3));
    expect(screen.getByTestId('team-hero-value').textContent).toBe('0');
    expect(screen.getByText(TeamFeedTexts.waterSentence('عضو u1'))).toBeTruthy();
  });

  it('shows a weight without a value as a dash', () => {
    renderCard(sampleTimelineItem('k', { kind: 'weight', waterMl: null, weightKg: null }));
    expect(screen.getByTestId('team-hero-caption').textContent).toBe(TeamFeedTexts.weightCaption);
    expect(screen.getByTestId('team-hero-value').textContent).toBe(TeamFeedTexts.noValue);
  });

  it('shows a meal with its foods, and the second row of nutrients only when expanded', () => {
    const item = sampleTimelineItem('m', { kind: 'meal', meal: meal() });
    // The food inside this meal has no sugar value, so its row must end with the dash text asked
    // for below.
    const { calls, rerender } = renderCard(item);
    expect(screen.getByTestId('team-meal-label').textContent).toBe(TeamFeedTexts.lunch);
    expect(screen.getByTestId('team-photo-placeholder')).toBeTruthy();
    expect(screen.getByTestId('team-food-sugar').textContent).toBe(teamSugarText(null));
    expect(screen.queryByTestId('team-more-stats')).toBeNull();
    const toggle = screen.getByTestId('team-meal-toggle');
    expect(toggle.textContent).toBe(TeamFeedTexts.showMore);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    // The tap merely reports to the caller. The card stays collapsed until it is rendered again
    // with expanded set.
    expect(calls.toggle).toHaveBeenCalledTimes(1);

    rerender(
      <TeamTimelineCard
        item={item}
        expanded
        onToggleExpanded={() => {}}
        onLike={() => {}}
        onComments={() => {}}
      />,
    );
    // The search is limited to the second row because the first row uses the same test id for its
    // values. The row has four places, but the last is empty and adds no cell, hence three texts.
    const more = within(screen.getByTestId('team-more-stats'));
    // Sodium and sugar unknown: dashes without units; fibre with its unit.
    expect(more.getAllByTestId('team-stat-value').map((cell) => cell.textContent)).toEqual([
      TeamFeedTexts.noValue,
      TeamFeedTexts.noValue,
      `4${nbsp}${TeamFeedTexts.gram}`,
    ]);
    expect(screen.getByTestId('team-meal-toggle').textContent).toBe(TeamFeedTexts.showLess);
  });

  it('hides zero counts on the inline actions, shows them on the fallback bar, and calls back on taps', () => {
    const { calls, haptics } = renderCard(
      sampleTimelineItem('w', { likes: new TeamLikes({ count: 0, likedByMe: false }), commentsCount: 0 }),
    );
    // With both counts at zero neither inline button draws a number, so the buttons have to be
    // found by their accessible names.
    expect(screen.queryAllByTestId('team-action-count')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: TeamFeedTexts.like }));
    expect(calls.like).toHaveBeenCalledTimes(1);
    expect(haptics.played).toContain('selectionClick');
    fireEvent.click(screen.getByRole('button', { name: TeamFeedTexts.comments }));
    expect(calls.comments).toHaveBeenCalledTimes(1);
  });

  it('draws an unknown kind with the fallback bar and its zero counts', () => {
    // An unknown kind gets no body, which is what brings up the fallback bar; there a zero is
    // printed instead of hidden.
    renderCard(sampleTimelineItem('u', { kind: 'unknown' }));
    expect(screen.queryByTestId('team-hero-caption')).toBeNull();
    expect(screen.getByRole('button', { name: TeamFeedTexts.like }).textContent).toBe('0');
    expect(screen.getByRole('button', { name: TeamFeedTexts.comments }).textContent).toBe('0');
  });

  it.each([
    [false, true],
    [true, false],
  ])('a like turning on pops the heart unless motion is reduced (reduced %s)', (reduced, pops) => {
    // The first render has to be unliked, because the heart pops on a change from unliked to liked
    // and not on a card that arrives liked.
    const unliked = sampleTimelineItem('w', { likes: new TeamLikes({ count: 4, likedByMe: false }) });
    const { rerender } = renderCard(unliked, { reduced });
    expect(screen.getByRole('button', { name: TeamFeedTexts.like }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    const liked = unliked.copyWith({ likes: new TeamLikes({ count: 5, likedByMe: true }) });
    rerender(
      <TeamTimelineCard
        item={liked}
        expanded={false}
        onToggleExpanded={() => {}}
        onLike={() => {}}
        onComments={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: TeamFeedTexts.like });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // With motion on, the old 4 is still in the button beside the new 5, since no animation end is
    // fired here. Looking for 5 alone works in both rows of the table.
    expect(within(button).getAllByText('5')).toHaveLength(1);
    expect(screen.getByTestId('team-like-icon').className).toContain(pops ? 'pop' : 'heart');
  });
});

describe('meal photos', () => {
  // Builds a meal item that differs from the default meal in its photo addresses alone.
  const withPhotos = (photoUrls: readonly string[]) =>
    sampleTimelineItem('m', { kind: 'meal', meal: meal({ photoUrls }) });

  it('shows one photo alone, without pager or dots', () => {
    renderCard(withPhotos(['/api/images/a.jpg?sig=1']));
    expect(screen.getByTestId('team-meal-photo')).toBeTruthy();
    expect(screen.queryByTestId('team-photo-dots')).toBeNull();
    expect(screen.queryByTestId('team-photo-pager')).toBeNull();
  });

  it('shows dots for several photos and the placeholder for an empty address or a failed photo', () => {
    // The empty address becomes a placeholder at once, so one real picture remains and the
    // single-element lookup below finds it.
    renderCard(withPhotos(['', '/api/images/b.jpg']));
    expect(screen.getAllByTestId('team-photo-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('team-photo-placeholder')).toHaveLength(1);
    fireEvent.error(screen.getByTestId('team-meal-photo'));
    expect(screen.queryByTestId('team-meal-photo')).toBeNull();
    // One placeholder was there for the empty address and the failed picture adds the second.
    expect(screen.getAllByTestId('team-photo-placeholder')).toHaveLength(2);
  });
});
