/**
 * The banners of the home page: a list the operator gives (a seed file read at start, or the
 * test-control surface), shown to every signed-in user in its order, and the impressions and taps
 * each user's app reports on them.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

export type BannerActionType = 'none' | 'url' | 'deep_link';
export type BannerEvent = 'impression' | 'click';

export interface Banner {
  id: string;
  title: string;
  description: string;
  image_url: string;
  action_type: BannerActionType;
  action_value: string;
  action_label: string;
}

/** A banner id: letters, digits, ".", "_" and "-", as it may stand in a path. */
export const bannerIdPattern = /^[A-Za-z0-9._-]{1,64}$/;

const actionTypes: readonly BannerActionType[] = ['none', 'url', 'deep_link'];
const textKeys = ['title', 'description', 'image_url', 'action_value', 'action_label'] as const;

/** The operator's list as given; throws with the reason when an entry is not a banner. */
export function readBannerList(value: unknown): Banner[] {
  if (!Array.isArray(value)) throw new Error('the banners are not a list');
  const seen = new Set<string>();
  return value.map((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Error(`banner ${index} is not an object`);
    }
    const entry = item as Record<string, unknown>;
    const id = entry.id;
    if (typeof id !== 'string' || !bannerIdPattern.test(id) || id === '.' || id === '..') {
      throw new Error(`banner ${index} has no usable id`);
    }
    if (seen.has(id)) throw new Error(`banner id ${id} is given twice`);
    seen.add(id);
    const action = entry.action_type ?? 'none';
    if (!actionTypes.includes(action as BannerActionType)) {
      throw new Error(`banner ${id} has an unknown action type`);
    }
    const banner: Banner = {
      id,
      title: '',
      description: '',
      image_url: '',
      action_type: action as BannerActionType,
      action_value: '',
      action_label: '',
    };
    for (const key of textKeys) {
      const text = entry[key] ?? '';
      if (typeof text !== 'string') throw new Error(`banner ${id}: ${key} is not a text`);
      banner[key] = text;
    }
    return banner;
  });
}

/** Puts `list` in place of every banner, in its order; reported events of banners that go go too. */
export function replaceBanners(db: Db, list: readonly Banner[], now: number): void {
  db.transaction(() => {
    const keep = new Set(list.map((banner) => banner.id));
    for (const row of prepared(db, 'SELECT id FROM banners').all() as { id: string }[]) {
      if (!keep.has(row.id)) prepared(db, 'DELETE FROM banners WHERE id = ?').run(row.id);
    }
    list.forEach((banner, position) => {
      prepared(
        db,
        `INSERT INTO banners (id, position, title, description, image_url, action_type, action_value,
                              action_label, updated_at)
         VALUES (@id, @position, @title, @description, @image_url, @action_type, @action_value,
                 @action_label, @now)
         ON CONFLICT (id) DO UPDATE SET position = excluded.position, title = excluded.title,
           description = excluded.description, image_url = excluded.image_url,
           action_type = excluded.action_type, action_value = excluded.action_value,
           action_label = excluded.action_label, updated_at = excluded.updated_at`,
      ).run({ ...banner, position, now });
    });
  })();
}

/** Every banner, in the operator's order. */
export function listBanners(db: Db): Banner[] {
  return prepared(
    db,
    `SELECT id, title, description, image_url, action_type, action_value, action_label
       FROM banners ORDER BY position`,
  ).all() as Banner[];
}

/** Records one event of the user on a banner; false when there is no such banner. */
export function recordBannerEvent(
  db: Db,
  userId: string,
  bannerId: string,
  event: BannerEvent,
  now: number,
): boolean {
  if (!prepared(db, 'SELECT 1 FROM banners WHERE id = ?').get(bannerId)) return false;
  prepared(db, 'INSERT INTO banner_events (banner_id, user_id, event, created_at) VALUES (?, ?, ?, ?)').run(
    bannerId,
    userId,
    event,
    now,
  );
  return true;
}

/** How often each event was reported on a banner (operators and tests). */
export function bannerEventCounts(db: Db, bannerId: string): Record<BannerEvent, number> {
  const rows = prepared(
    db,
    'SELECT event, COUNT(*) AS n FROM banner_events WHERE banner_id = ? GROUP BY event',
  ).all(bannerId) as { event: BannerEvent; n: number }[];
  const counts: Record<BannerEvent, number> = { impression: 0, click: 0 };
  for (const row of rows) counts[row.event] = row.n;
  return counts;
}
