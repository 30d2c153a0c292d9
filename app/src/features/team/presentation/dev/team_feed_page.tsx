/** The feed's cards with every kind of item, for looking at them by hand. */
import { useState } from 'react';
import { IranDateTime } from '../../../../core/utils/plain_date';
import {
  TeamLikes,
  TeamMealItem,
  TeamMealSnapshot,
  TeamTimelineItem,
  type TeamTimelineItemFields,
  TeamUser,
} from '../../domain/entities/team_feed';
import { TeamPageStorage } from '../widgets/team_page_storage';
import { TeamScaffold } from '../widgets/team_scaffold';
import { TeamTimelineCard } from '../widgets/team_timeline_card';
import styles from './team_components_page.module.css';

const sara = new TeamUser({
  id: 'u1',
  name: 'سارا محمدی',
  gender: 'female',
  avatarUrl: null,
  avatarColor: 'pink',
});
const reza = new TeamUser({
  id: 'u2',
  name: 'رضا کریمی',
  gender: 'male',
  avatarUrl: null,
  avatarColor: 'blue',
});

/**
 * Builds an absolute address from the page's own origin: 'meal_rice' becomes the origin followed
 * by /assets/images/png/meal_rice.png. It reads `window` while the module loads, through
 * `samples`, so the module needs a browser.
 */
function photo(name: string): string {
  return `${window.location.origin}/assets/images/png/${name}.png`;
}

/**
 * `fields` is spread last, so an override wins even when it is null: the rice sample replaces the
 * default 250 grams with no estimate.
 */
function food(id: string, name: string, fields: Partial<ConstructorParameters<typeof TeamMealItem>[0]> = {}) {
  return new TeamMealItem({
    id,
    name,
    quantity: 1,
    unit: 'serving',
    gramsEstimate: 250,
    calories: 320,
    sugarG: null,
    imageUrl: '',
    ...fields,
  });
}

/**
 * The nutrient totals and `itemCount` are fixed defaults, not sums over `items`, so overriding the
 * items leaves them as they are. The fractional defaults, 640.4 and 71.26, let the card's number
 * formatting be seen.
 */
function meal(
  photoUrls: readonly string[],
  fields: Partial<ConstructorParameters<typeof TeamMealSnapshot>[0]> = {},
) {
  return new TeamMealSnapshot({
    mealType: 'lunch',
    logDate: '2025-06-01',
    calories: 640.4,
    proteinG: 32,
    carbsG: 71.26,
    fatG: 18,
    fiberG: 6,
    sugarG: null,
    sodiumMg: null,
    photoUrls,
    items: [
      food('f1', 'قورمه‌سبزی', { sugarG: 3.5 }),
      food('f2', 'برنج سفید', { quantity: 2, unit: 'g', gramsEstimate: null }),
    ],
    itemCount: 2,
    ...fields,
  });
}

/**
 * The time is 25 × 60,000 = 1,500,000 ms before the module loaded. It is computed once for each
 * sample, so the items grow older while the page stays open.
 */
function item(id: string, fields: Partial<TeamTimelineItemFields>): TeamTimelineItem {
  return new TeamTimelineItem({
    id,
    kind: 'meal',
    user: sara,
    occurredAt: IranDateTime.fromEpochMs(Date.now() - 25 * 60_000),
    meal: null,
    waterMl: null,
    weightKg: null,
    likes: new TeamLikes({ count: 0, likedByMe: false }),
    commentsCount: 0,
    mergedCount: 1,
    ...fields,
  });
}

/**
 * Ids must be unique, since they serve as React keys, as members of the expanded set and as
 * targets of a like. In 'm7' the fifth of seven photos stays an empty string instead of going
 * through `photo`, which would build a path with no name. The others cover one photo, no photo and
 * no items, merged water entries, a weight and an unknown kind.
 */
const samples: readonly TeamTimelineItem[] = [
  item('m7', {
    meal: meal(
      ['meal_ghormeh', 'meal_rice', 'report_salad', 'meal_ghormeh', '', 'meal_rice', 'report_salad'].map(
        (n) => (n ? photo(n) : ''),
      ),
    ),
    likes: new TeamLikes({ count: 3, likedByMe: true }),
    commentsCount: 2,
  }),
  item('m1', {
    user: reza,
    meal: meal([photo('meal_rice')], { mealType: 'breakfast', sugarG: 12, sodiumMg: 420 }),
  }),
  item('m0', { meal: meal([], { mealType: 'snack', items: [] }) }),
  item('w3', {
    kind: 'water',
    waterMl: 750,
    mergedCount: 3,
    likes: new TeamLikes({ count: 1, likedByMe: false }),
  }),
  item('k1', { kind: 'weight', user: reza, weightKg: 72.4 }),
  item('u1', { kind: 'unknown' }),
];

export function TeamFeedPage() {
  const [items, setItems] = useState(samples);
  // 'm1' starts open, so both card forms are visible at once. The initializer function builds the
  // set only on the first render.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set(['m1']));
  // Toggles the like in local state only, moving count and flag together: 'm7' goes from 3 and
  // liked to 2 and not liked, and a second press restores 3. The other items keep their identity.
  const like = (id: string) =>
    setItems((held) =>
      held.map((i) =>
        i.id === id
          ? i.copyWith({
              likes: new TeamLikes({
                count: i.likes.count + (i.likes.likedByMe ? -1 : 1),
                likedByMe: !i.likes.likedByMe,
              }),
            })
          : i,
      ),
    );
  return (
    <TeamScaffold
      title="کوهنوردان صبح"
      shadow
      body={
        <TeamPageStorage>
          <div className={styles.feed} data-testid="team-dev-feed">
            {items.map((i) => (
              <TeamTimelineCard
                key={i.id}
                item={i}
                expanded={expanded.has(i.id)}
                onToggleExpanded={() =>
                  setExpanded((held) => {
                    // A copy is needed because React skips the update when it gets the same set
                    // back, even if its contents changed.
                    const next = new Set(held);
                    // `delete` returns true when the id was present, so one call both closes an
                    // open card and tells that a closed one must be added.
                    if (!next.delete(i.id)) next.add(i.id);
                    return next;
                  })
                }
                onLike={() => like(i.id)}
                onComments={() => {}}
              />
            ))}
          </div>
        </TeamPageStorage>
      }
    />
  );
}
