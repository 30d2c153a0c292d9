/*
 * Renders the achievement card in a test scope and checks which blocks appear for which data, and
 * which callback a tap reaches. `renderCard` supplies a card with no data, and each test adds only
 * the props it is about. Expected strings come from `AchievementCardTexts`, so rewording a label
 * does not break the tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { HomeLeague, type HomeLeagueFields } from '../../domain/entities/home_dashboard';
import { sampleAchievement, sampleLevel } from '../dev/home_cards_samples';
import { AchievementCard, type AchievementCardProps, AchievementCardTexts } from './achievement_card';

const insets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * The defaults describe a ranked member, third of 20 with 140 points. The names are left blank so
 * that the tile falls back to the tier's label; a test overrides just the fields it needs.
 */
const league = (fields: Partial<HomeLeagueFields> = {}) =>
  new HomeLeague({
    enrolled: true,
    tier: 'gold',
    nameFa: '',
    nameEn: '',
    groupSize: 20,
    rank: 3,
    score: 140,
    ...fields,
  });

/**
 * `props` is spread after the defaults and the mocks, so a value given by a test wins. The mocks
 * are returned for counting calls.
 */
function renderCard(props: Partial<AchievementCardProps>) {
  const taps = { onLevelTap: vi.fn(), onAchievementTap: vi.fn(), onLeagueTap: vi.fn() };
  renderInScope(
    <AchievementCard
      achievement={null}
      level={null}
      league={null}
      loginStreak={0}
      screenWidth={390}
      insets={insets}
      {...taps}
      {...props}
    />,
  );
  return taps;
}

describe('the achievement card', () => {
  it('shows only the achievement block with nothing else to show, and a tap still opens the badges', () => {
    const taps = renderCard({});
    expect(screen.queryByTestId('achievement-level')).toBeNull();
    expect(screen.queryByTestId('achievement-league')).toBeNull();
    expect(screen.queryByTestId('achievement-streak')).toBeNull();
    const block = screen.getByTestId('achievement-latest');
    // An exact match, so the block may hold no text besides the invitation.
    expect(block.textContent).toBe(AchievementCardTexts.firstAchievement);
    fireEvent.click(block);
    expect(taps.onAchievementTap).toHaveBeenCalledTimes(1);
  });

  it('shows the level, the standing and the streak, each tile calling its own action', () => {
    const taps = renderCard({
      level: sampleLevel,
      league: league(),
      loginStreak: 5,
      achievement: sampleAchievement,
    });
    const level = screen.getByTestId('achievement-level');
    expect(level.textContent).toContain(AchievementCardTexts.level(3));
    expect(level.textContent).toContain(AchievementCardTexts.challenges(5, 8));
    const standing = screen.getByTestId('achievement-league');
    expect(standing.textContent).toContain(AchievementCardTexts.leagueByTier.gold);
    expect(standing.textContent).toContain(AchievementCardTexts.rank(3, 20));
    expect(standing.textContent).toContain(AchievementCardTexts.points(140));
    expect(screen.getByTestId('achievement-streak').textContent).toContain(
      AchievementCardTexts.streakDays(5),
    );
    expect(screen.getByTestId('achievement-latest').textContent).toContain(sampleAchievement.displayLabel);
    // Two different tiles are tapped once each; a count of one on both callbacks shows that
    // neither tap reaches the other's action.
    fireEvent.click(level);
    fireEvent.click(standing);
    expect(taps.onLevelTap).toHaveBeenCalledTimes(1);
    expect(taps.onLeagueTap).toHaveBeenCalledTimes(1);
  });

  // A standing needs both enrolment and a rank of at least 1, so rank 0 gives the invitation even
  // to an enrolled user. The last two rows check the title instead: an own name beats the tier's
  // label, and an unknown tier still gets a general one.
  it.each<[string, Partial<HomeLeagueFields>, string]>([
    ['not enrolled', { enrolled: false }, AchievementCardTexts.joinLeague],
    ['enrolled without a rank', { rank: 0 }, AchievementCardTexts.joinLeague],
    ['its own name first', { nameFa: 'لیگ الماس', enrolled: false }, 'لیگ الماس'],
    ['an unknown tier', { tier: 'unknown', enrolled: false }, AchievementCardTexts.leagueByTier.unknown],
  ])('league tile: %s', (_, fields, text) => {
    renderCard({ league: league(fields) });
    expect(screen.getByTestId('achievement-league').textContent).toContain(text);
  });

  // The row must appear for a streak alone, although the league that otherwise opens it is null.
  it('lets a streak without a league fill the row alone', () => {
    renderCard({ loginStreak: 5 });
    expect(screen.getByTestId('achievement-streak')).toBeTruthy();
    expect(screen.queryByTestId('achievement-league')).toBeNull();
  });
});
