import { Award, Lock } from 'lucide-react';
import type { CSSProperties } from 'react';
import { type LevelMedalState, levelMedalStates } from '../models/level_medal_state';
import styles from './badges.module.css';

/** Fill and mark colours by the position of the state in `levelMedalStates`. */
const colourings = [
  { fill: 'var(--color-accent-yellow-soft)', mark: 'var(--color-accent-orange)' },
  { fill: 'var(--color-accent-blue-soft)', mark: 'var(--color-accent-blue)' },
  { fill: 'var(--color-neutral-fill)', mark: 'var(--color-outline)' },
] as const;

export function levelMedalColours(state: LevelMedalState) {
  return colourings[levelMedalStates.indexOf(state)] ?? colourings[2];
}

export interface LevelMedalProps {
  readonly levelNumber: number;
  readonly state: LevelMedalState;
  /** Diameter in design units. */
  readonly size: number;
}

/** The round medal of one level: a lock or a rosette above the level's number. */
export function LevelMedal({ levelNumber, state, size }: LevelMedalProps) {
  const { fill, mark } = levelMedalColours(state);
  const style = { '--medal': `${size}px`, background: fill, color: mark } as CSSProperties;
  const Icon = state === 'locked' ? Lock : Award;
  return (
    <div className={styles.medal} style={style} data-testid="level-medal" data-state={state}>
      <Icon className={styles.medalIcon} aria-hidden strokeWidth={2} />
      <span className={styles.medalNumber}>{levelNumber}</span>
    </div>
  );
}
