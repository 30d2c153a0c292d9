import { Trophy } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './badges.module.css';

/** The league's tier names; `unknown` for anything the app does not know. */
export type LeagueTierName = 'bronze' | 'silver' | 'gold' | 'unknown';

const colourings: Readonly<Record<LeagueTierName, { fill: string; mark: string }>> = {
  bronze: { fill: 'var(--color-accent-orange-soft)', mark: 'var(--color-accent-orange)' },
  silver: { fill: 'var(--color-neutral-fill)', mark: 'var(--color-text-secondary)' },
  gold: { fill: 'var(--color-accent-yellow-soft)', mark: 'var(--color-warning)' },
  unknown: { fill: 'var(--color-neutral-fill)', mark: 'var(--color-text-tertiary)' },
};

export interface LeagueTierBadgeProps {
  readonly tier: LeagueTierName;
  /** Diameter in design units. */
  readonly size: number;
}

/** The emblem of a league tier: a trophy in a circle coloured by the tier. */
export function LeagueTierBadge({ tier, size }: LeagueTierBadgeProps) {
  const { fill, mark } = colourings[tier] ?? colourings.unknown;
  const style = { '--tier-badge': `${size}px`, background: fill, color: mark } as CSSProperties;
  return (
    <div className={styles.tierBadge} style={style} data-testid="league-tier-badge" data-tier={tier}>
      <Trophy className={styles.tierBadgeIcon} aria-hidden strokeWidth={2} />
    </div>
  );
}
