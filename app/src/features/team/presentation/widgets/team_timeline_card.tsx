/**
 * One item of a team's feed: who logged it and when, then a meal with its photos, nutrients and
 * foods, a water entry or a weight entry, with the comments and like actions. Likes, counts and
 * the expanded state come from the caller; the card keeps only its animations and photo page.
 */
import { useAtomValue } from 'jotai/react';
import { Heart, MessageCircle } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MealType } from '../../../../core/enums/meal_type';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { MealFoodAvatar } from '../../../../shared/widgets/meal_group_card/meal_food_avatar';
import type { TeamMealItem, TeamMealSnapshot, TeamTimelineItem } from '../../domain/entities/team_feed';
import { TeamFeedTexts } from '../team_feed_texts';
import { teamTimeAgo, teamUnitLabel } from '../utils/team_labels';
import { TeamMealPhotos, TeamPhotoPlaceholderArea } from './team_meal_photos';
import { TeamMemberAvatar } from './team_member_avatar';
import styles from './team_timeline_card.module.css';

/**
 * Keeps a number and its unit on the same line when the text wraps.
 */
const nbsp = '\u00a0';
/**
 * The formatter is called without its owner as "this", so it must not depend on one. It rounds to
 * one decimal and drops a zero decimal: 1.25 gives 1.3, 230.04 gives 230, and 3000 stays 3000.
 */
const compact = DoubleFormatterExtension.formatCompact;

/** The Persian name of a meal-type wire word; any other word has none. */
export function teamMealLabel(mealType: string): string {
  // The match is exact, so "brunch" and the empty string both end in the default. The meal then
  // has an empty title, while its food rows still fall back to the breakfast look.
  switch (mealType) {
    case 'breakfast':
      return TeamFeedTexts.breakfast;
    case 'lunch':
      return TeamFeedTexts.lunch;
    case 'dinner':
      return TeamFeedTexts.dinner;
    case 'snack':
      return TeamFeedTexts.snack;
    default:
      return '';
  }
}

/** The line under a food's name: its amount, its estimated grams and its calories, those that are known. */
export function teamFoodSubtitle(item: TeamMealItem): string {
  // Each part is tested against null and not for truthiness, so a known 0 is still printed. The
  // trim removes the space left by an empty unit: quantity 1 with no unit gives "1". With nothing
  // known the join gives an empty string, which FoodItemRow uses to leave the line out.
  const parts: string[] = [];
  if (item.quantity !== null) parts.push(`${compact(item.quantity)} ${teamUnitLabel(item.unit)}`.trim());
  if (item.gramsEstimate !== null) parts.push(`${compact(item.gramsEstimate)} ${TeamFeedTexts.gram}`);
  if (item.calories !== null) parts.push(`${compact(item.calories)} ${TeamFeedTexts.calories}`);
  return parts.join(' · ');
}

/** A food's sugar at the end of its row; a dash when it is not known. */
export function teamSugarText(sugarG: number | null): string {
  // Null and 0 must stay apart: null gives the dash without a unit, 0 gives "0" with grams, and
  // 4.26 gives 4.3 with grams.
  return sugarG === null
    ? `${TeamFeedTexts.sugar} ${TeamFeedTexts.noValue}`
    : `${TeamFeedTexts.sugar} ${compact(sugarG)}${nbsp}${TeamFeedTexts.gram}`;
}

/** The water caption, with how many logs the item stands for when it is more than one. */
export function teamWaterCaption(mergedCount: number): string {
  // Anything below 2 gets the plain caption, so 0 and 1 read alike; a count of 3 adds the number
  // of times.
  return mergedCount < 2 ? TeamFeedTexts.waterCaption : TeamFeedTexts.waterCaptionMerged(mergedCount);
}

/**
 * The callbacks carry no arguments, so the caller must bind them to the right item. After a tap
 * the caller has to pass new props, or the card looks unchanged.
 */
export interface TeamTimelineCardProps {
  readonly item: TeamTimelineItem;
  /**
   * Affects meals alone; the other bodies ignore it.
   */
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  readonly onLike: () => void;
  readonly onComments: () => void;
}

/**
 * Chooses one body by the item's kind and falls back to a plain action bar when none fits. The
 * header is drawn in every case, so an item of a kind this code does not know still shows its
 * author and time.
 */
export function TeamTimelineCard({
  item,
  expanded,
  onToggleExpanded,
  onLike,
  onComments,
}: TeamTimelineCardProps) {
  // Built once and handed to whichever body is chosen, so the bodies need not know about likes or
  // comments. If no body is chosen the element is never placed in the tree and so never mounts.
  const inline = <InlineActions item={item} onLike={onLike} onComments={onComments} />;
  let body: ReactNode = null;
  // A meal item without its snapshot fails this test and the two after it, so it ends with the
  // fallback bar instead of reading fields of null.
  if (item.kind === 'meal' && item.meal !== null) {
    body = (
      <MealBody meal={item.meal} expanded={expanded} onToggleExpanded={onToggleExpanded} actions={inline} />
    );
  } else if (item.kind === 'water') {
    // A missing amount is shown as 0 here, whereas the weight branch below shows a dash.
    body = (
      <LogHeroBody
        background={<WaterBackground />}
        caption={teamWaterCaption(item.mergedCount)}
        value={compact(item.waterMl ?? 0)}
        unit={TeamFeedTexts.milliliter}
        sentence={TeamFeedTexts.waterSentence(item.user.name)}
        actions={inline}
      />
    );
  } else if (item.kind === 'weight') {
    // The null test comes before formatting because a weight that is not known must not read as 0.
    body = (
      <LogHeroBody
        background={<div className={styles.weightBackground} />}
        caption={TeamFeedTexts.weightCaption}
        value={item.weightKg === null ? TeamFeedTexts.noValue : compact(item.weightKg)}
        unit={TeamFeedTexts.kilogram}
        sentence={TeamFeedTexts.weightSentence(item.user.name)}
        actions={inline}
      />
    );
  }
  // The nullish fallback relies on body staying null when no branch matched. The fallback needs
  // its own divider, since the bodies bring their own layout.
  return (
    <article
      className={styles.card}
      data-testid="team-timeline-card"
      data-item-id={item.id}
      data-kind={item.kind}
    >
      <header className={styles.header}>
        <TeamMemberAvatar user={item.user} size={48} />
        <div className={styles.who}>
          <p className={styles.name}>{item.user.name}</p>
          <p className={styles.when}>{teamTimeAgo(item.occurredAt)}</p>
        </div>
      </header>
      {body ?? (
        <>
          <hr className={styles.divider} />
          <FallbackActions item={item} onLike={onLike} onComments={onComments} />
        </>
      )}
    </article>
  );
}

/**
 * Draws a meal from top to bottom: photos, title with actions, main nutrients, foods, then the
 * extra nutrients when expanded. The foods are listed in both states, so the toggle governs the
 * second nutrient row and its own label, nothing else.
 */
function MealBody({
  meal,
  expanded,
  onToggleExpanded,
  actions,
}: {
  readonly meal: TeamMealSnapshot;
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  /**
   * Ready-made action buttons, placed beside the meal's name without being inspected.
   */
  readonly actions: ReactNode;
}) {
  // Sodium and sugar may be null, and each is tested twice below, once for the value and once for
  // the unit, so that a dash never carries a unit. The two tests must change together.
  const sodium = meal.sodiumMg;
  const sugar = meal.sugarG;
  // An empty photo list goes to the placeholder, so the photo widget gets at least one address,
  // though that address may itself be empty. Food ids serve as list keys and must be unique within
  // a meal. The null that ends the second nutrient row fills its fourth place, keeping its three
  // values in line with the first three above.
  return (
    <div className={styles.body}>
      {meal.photoUrls.length > 0 ? (
        <TeamMealPhotos photoUrls={meal.photoUrls} mealType={meal.mealType} />
      ) : (
        <TeamPhotoPlaceholderArea mealType={meal.mealType} />
      )}
      <div className={styles.titleRow}>
        <p className={styles.mealLabel} data-testid="team-meal-label">
          {teamMealLabel(meal.mealType)}
        </p>
        {actions}
      </div>
      <StatsRow
        stats={[
          {
            icon: 'assets/icons/flame.svg',
            label: TeamFeedTexts.calories,
            value: compact(meal.calories),
            color: 'var(--color-icon-primary)',
          },
          {
            icon: 'assets/icons/bread.svg',
            label: TeamFeedTexts.carbs,
            value: compact(meal.carbsG),
            unit: TeamFeedTexts.gram,
            color: 'var(--color-info)',
          },
          {
            icon: 'assets/icons/droplet.svg',
            label: TeamFeedTexts.fat,
            value: compact(meal.fatG),
            unit: TeamFeedTexts.gram,
            color: 'var(--color-warning)',
          },
          {
            icon: 'assets/icons/meat.svg',
            label: TeamFeedTexts.protein,
            value: compact(meal.proteinG),
            unit: TeamFeedTexts.gram,
            color: 'var(--color-danger)',
          },
        ]}
      />
      {meal.items.length > 0 ? (
        <>
          <hr className={styles.divider} />
          <ul className={styles.foods}>
            {meal.items.map((food) => (
              <FoodItemRow key={food.id} item={food} mealType={meal.mealType} />
            ))}
          </ul>
        </>
      ) : null}
      {expanded ? (
        <>
          <hr className={styles.divider} />
          <StatsRow
            testId="team-more-stats"
            stats={[
              {
                icon: 'assets/icons/salt.svg',
                label: TeamFeedTexts.sodium,
                value: sodium === null ? TeamFeedTexts.noValue : compact(sodium),
                unit: sodium === null ? undefined : TeamFeedTexts.milligram,
                color: 'var(--color-accent-purple)',
              },
              {
                icon: 'assets/icons/cube.svg',
                label: TeamFeedTexts.sugar,
                value: sugar === null ? TeamFeedTexts.noValue : compact(sugar),
                unit: sugar === null ? undefined : TeamFeedTexts.gram,
                color: 'var(--color-accent-pink)',
              },
              {
                icon: 'assets/icons/plant-2.svg',
                label: TeamFeedTexts.fiber,
                value: compact(meal.fiberG),
                unit: TeamFeedTexts.gram,
                color: 'var(--color-success)',
              },
              null,
            ]}
          />
        </>
      ) : null}
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={expanded}
        onClick={onToggleExpanded}
        data-testid="team-meal-toggle"
      >
        {expanded ? TeamFeedTexts.showLess : TeamFeedTexts.showMore}
      </button>
    </div>
  );
}

/**
 * Takes no props, so the picture is the same for any amount of water.
 */
function WaterBackground() {
  return (
    <div className={styles.waterBackground}>
      <span className={styles.waterPicture}>
        {renderSvg('assets/images/svg/water.svg', { width: 100, height: 124 })}
      </span>
    </div>
  );
}

/**
 * Shared by water and weight entries. Everything arrives as finished text or elements, so choosing
 * between a number, a zero and a dash stays with TeamTimelineCard.
 */
function LogHeroBody({
  background,
  caption,
  value,
  unit,
  sentence,
  actions,
}: {
  readonly background: ReactNode;
  readonly caption: string;
  /**
   * A string and not a number, because it can also be the dash for a weight that is not known.
   */
  readonly value: string;
  readonly unit: string;
  readonly sentence: string;
  readonly actions: ReactNode;
}) {
  return (
    <div className={styles.body}>
      <div className={styles.hero}>
        {background}
        <div className={styles.heroTexts}>
          <p className={styles.heroCaption} data-testid="team-hero-caption">
            {caption}
          </p>
          <p className={styles.heroValueRow}>
            <span className={styles.heroValue} data-testid="team-hero-value">
              {value}
            </span>
            <span className={styles.heroUnit}>{unit}</span>
          </p>
        </div>
      </div>
      <div className={styles.titleRow}>
        <p className={styles.sentence}>{sentence}</p>
        {actions}
      </div>
    </div>
  );
}

/**
 * One nutrient, ready to draw: numbers are already formatted, and the colour is a CSS value
 * applied to the icon.
 */
interface Stat {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly color: string;
  /**
   * Undefined is allowed explicitly because callers choose between a unit and undefined inline,
   * which strict optional-property checking would otherwise reject. Left out for calories and for
   * unknown values.
   */
  readonly unit?: string | undefined;
}

/**
 * A null entry still gets its wrapper, so it takes up a place without showing anything. Places are
 * keyed by position, which holds as long as entries keep their order between renders. A second row
 * on the same card should pass its own testId so the two can be told apart.
 */
function StatsRow({ stats, testId }: { readonly stats: readonly (Stat | null)[]; readonly testId?: string }) {
  return (
    <div className={styles.stats} data-testid={testId ?? 'team-stats'}>
      {stats.map((stat, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of four places
        <div key={index} className={styles.statPlace}>
          {stat ? <StatCell stat={stat} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The space is drawn together with the unit, so a value without one has no trailing space:
 * calories of 500 read "500", and fibre of 4 reads "4", the non-breaking space, then grams.
 */
function StatCell({ stat }: { readonly stat: Stat }) {
  return (
    <div className={styles.stat} data-testid="team-stat">
      <span className={styles.statIcon}>{renderSvg(stat.icon, { size: 16, color: stat.color })}</span>
      <span className={styles.statLabel}>{stat.label}</span>
      <span className={styles.statValue} data-testid="team-stat-value">
        {stat.value}
        {stat.unit ? (
          <>
            {nbsp}
            <span className={styles.statUnit}>{stat.unit}</span>
          </>
        ) : null}
      </span>
    </div>
  );
}

function FoodItemRow({ item, mealType }: { readonly item: TeamMealItem; readonly mealType: string }) {
  // The avatar follows the screen width through this factor: its side is 36 times the scale, so a
  // factor of 1.5 would give 54.
  const scale = Responsive.scale(useScreenWidth());
  // Kept in a variable because it is both tested and drawn; an empty result removes the whole
  // paragraph, not just its text.
  const subtitle = teamFoodSubtitle(item);
  // A meal type none of the known ones draws as breakfast, as the placeholder does for any other.
  const type = MealType.byName(mealType) ?? 'breakfast';
  // The food entity marks a missing picture with an empty string, while the avatar is given null
  // for it, so the value is converted here. The sugar text is always present, as a dash when
  // unknown.
  return (
    <li className={styles.food} data-testid="team-food-row">
      <MealFoodAvatar
        size={36 * scale}
        mealType={type}
        imageUrl={item.imageUrl === '' ? null : item.imageUrl}
        borderWidth={0}
        showShadow={false}
      />
      <div className={styles.foodTexts}>
        <p className={styles.foodName}>{item.name}</p>
        {subtitle !== '' ? (
          <p className={styles.foodSubtitle} data-testid="team-food-subtitle">
            {subtitle}
          </p>
        ) : null}
      </div>
      <span className={styles.foodSugar} data-testid="team-food-sugar">
        {teamSugarText(item.sugarG)}
      </span>
    </li>
  );
}

/**
 * Comments is a plain button, while like has a component of its own because it needs haptics and
 * animation state. Both counts come straight from the item, so they change only when the caller
 * passes a new one.
 */
function InlineActions({
  item,
  onLike,
  onComments,
}: {
  readonly item: TeamTimelineItem;
  readonly onLike: () => void;
  readonly onComments: () => void;
}) {
  return (
    <div className={styles.inlineActions}>
      <InlineAction
        label={TeamFeedTexts.comments}
        selected={false}
        icon={renderSvg('assets/icons/team/message-circle.svg', {
          size: 24,
          color: 'var(--color-icon-primary)',
        })}
        count={item.commentsCount}
        onTap={onComments}
        testId="team-comments-action"
      />
      <LikeAction liked={item.likes.likedByMe} count={item.likes.count} onTap={onLike} />
    </div>
  );
}

/**
 * The common button behind both inline actions. The label becomes its accessible name in place of
 * its content, so the name stays the same whatever count is shown.
 */
function InlineAction({
  label,
  selected,
  icon,
  count,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly icon: ReactNode;
  readonly count: number;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The count is mounted only above zero. Going from 0 to 1 therefore mounts a new Count, which
  // shows 1 without any animation, and going from 1 to 0 removes it at once.
  return (
    <button
      type="button"
      className={styles.inlineAction}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {icon}
      {count > 0 ? <Count value={count} /> : null}
    </button>
  );
}

/** A count that, on a change, fades the old number out while the new one grows in. */
function Count({ value }: { readonly value: number }) {
  const reduceMotion = useReducedMotion();
  // The number fading out, or null when nothing is animating.
  const [leaving, setLeaving] = useState<number | null>(null);
  // A ref, since recording the number must not cause another render. It starts at the first value,
  // so a count does not animate when it first appears.
  const last = useRef(value);
  // On a change from 4 to 5, the 5 is drawn first; then this effect stores 4 as leaving, and the
  // next render adds the fading 4 and the class that grows the 5.
  useEffect(() => {
    // The effect also runs when the motion setting changes; with the same number there is nothing
    // to animate.
    if (last.current === value) return;
    const old = last.current;
    // Updated under reduced motion as well, otherwise turning motion back on would animate from a
    // number long gone.
    last.current = value;
    if (!reduceMotion) setLeaving(old);
  }, [reduceMotion, value]);
  // Keying by value replaces the span on each change, which restarts its animation even if the
  // previous one is still running. The old number is hidden from screen readers, and the end of
  // its animation is what clears it.
  return (
    <span className={styles.count} data-testid="team-action-count">
      <span key={value} className={leaving !== null ? styles.countIn : undefined}>
        {value}
      </span>
      {leaving !== null ? (
        <span className={styles.countOut} aria-hidden onAnimationEnd={() => setLeaving(null)}>
          {leaving}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Wraps InlineAction with the heart's pop and a haptic tick. The pop follows the liked prop and
 * not the tap, so it plays when the caller has actually turned the like on.
 */
function LikeAction({
  liked,
  count,
  onTap,
}: {
  readonly liked: boolean;
  readonly count: number;
  readonly onTap: () => void;
}) {
  const haptics = useAtomValue(hapticsHolder);
  const reduceMotion = useReducedMotion();
  // A counter and not a flag: each new like changes the key of the icon's span, and the remount
  // replays the pop.
  const [pops, setPops] = useState(0);
  // Starts from the current state, so a card that is already liked when it appears does not pop.
  const wasLiked = useRef(liked);
  // Pops only when liked goes from false to true. Unliking leaves the counter alone, so the key
  // stays the same and no animation is replayed.
  useEffect(() => {
    if (liked && !wasLiked.current && !reduceMotion) setPops((n) => n + 1);
    // Must come after the comparison above; set earlier, it would equal liked and the heart would
    // never pop. It also records an unlike, so that the next like pops again.
    wasLiked.current = liked;
  }, [liked, reduceMotion]);
  const icon = liked
    ? renderSvg('assets/icons/team/heart-fill.svg', { size: 24 })
    : renderSvg('assets/icons/team/heart.svg', { size: 24, color: 'var(--color-icon-primary)' });
  return (
    <InlineAction
      label={TeamFeedTexts.like}
      selected={liked}
      icon={
        <span key={pops} className={pops > 0 ? styles.pop : styles.heart} data-testid="team-like-icon">
          {icon}
        </span>
      }
      count={count}
      onTap={() => {
        // Plays on every tap, for taking a like back as well, and before the caller is told, so
        // the feedback does not wait for its work.
        haptics.selectionClick();
        onTap();
      }}
      testId="team-like-action"
    />
  );
}

/** The bar of a card without a body of its own: like and comments halves, counts always shown. */
function FallbackActions({
  item,
  onLike,
  onComments,
}: {
  readonly item: TeamTimelineItem;
  readonly onLike: () => void;
  readonly onComments: () => void;
}) {
  // One flag drives the pressed state, the outline colour and the fill, so they cannot disagree.
  const liked = item.likes.likedByMe;
  // Counts are printed without a test for zero, unlike in InlineAction, so an item with no likes
  // reads 0. Numbers change in place here, without the fade of Count.
  return (
    <div className={styles.fallback}>
      <button
        type="button"
        className={styles.half}
        aria-label={TeamFeedTexts.like}
        aria-pressed={liked}
        onClick={onLike}
      >
        <Heart
          size={20}
          strokeWidth={1.75}
          aria-hidden
          color={liked ? 'var(--color-danger)' : 'var(--color-foreground-soft)'}
          fill={liked ? 'var(--color-danger)' : 'none'}
        />
        <span className={styles.halfCount}>{item.likes.count}</span>
      </button>
      <span className={styles.halfLine} aria-hidden />
      <button
        type="button"
        className={styles.half}
        aria-label={TeamFeedTexts.comments}
        aria-pressed={false}
        onClick={onComments}
      >
        <MessageCircle size={20} strokeWidth={1.75} aria-hidden color="var(--color-foreground-soft)" />
        <span className={styles.halfCount}>{item.commentsCount}</span>
      </button>
    </div>
  );
}
