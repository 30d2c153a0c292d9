/*
 * Draws the card of the level in progress, with the medal map of the whole road beneath it.
 * LevelCard takes its heading, bar and challenge count from `level`, and passes `levels` with the
 * current number on to MedalMap. The map derives a state for each level and hands it to MedalStop,
 * which turns it into a medal, a ring and a name style. RoadBar also serves the challenge rows, so
 * a change to it shows in both places.
 */
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { AppGradientBar } from '../../../../core/widgets/app_bar/app_gradient_bar';
import type { LinearGradient } from '../../../../core/widgets/app_bar/linear_gradient';
import { LevelMedal } from '../../../../shared/widgets/level_medal';
import {
  type LevelMedalState,
  type LevelSummary,
  levelMedalStateOf,
} from '../../domain/entities/progress_road';
import type { UserLevel } from '../../domain/entities/user_level';
import { ProgressRoadTexts } from '../progress_road_texts';
import styles from './progress_road.module.css';

/** A progress bar of the road: the green gradient on the border-coloured track. */
export function RoadBar({ fraction, height }: { readonly fraction: number; readonly height: number }) {
  // Colours are read from the design during render, so the bar follows the active theme.
  // `fraction` is passed on unchanged.
  const colors = useDesign().colors;
  const gradient: LinearGradient = { colors: [colors.accentGreen, colors.accentGreenSoft] };
  return (
    <AppGradientBar fraction={fraction} height={height} gradient={gradient} trackColor={colors.border} />
  );
}

/**
 * `level` fills the heading, while `levels` and `currentLevelNumber` drive the map, and nothing
 * here checks that they agree. The heading medal is drawn as "current" whatever the number says,
 * so the caller must pass values that belong to the same level.
 */
export interface LevelCardProps {
  readonly level: UserLevel;
  readonly overallPoints: number;
  readonly levels: readonly LevelSummary[];
  readonly currentLevelNumber: number;
}

/** The level in progress: its medal, name and points, its progress, and the medal map of the road. */
export function LevelCard({ level, overallPoints, levels, currentLevelNumber }: LevelCardProps) {
  const width = useScreenWidth();
  return (
    <div className={styles.cardGap}>
      <AppCard verticalPadding={16} horizontalPadding={16} testId="level-card">
        <div className={styles.levelHead}>
          <LevelMedal levelNumber={level.levelNumber} state="current" size={56} />
          <div className={styles.levelNames}>
            <span className={styles.levelNumber}>{ProgressRoadTexts.levelNumber(level.levelNumber)}</span>
            <span className={styles.levelName}>{level.displayName}</span>
          </div>
          <div className={styles.levelPoints}>
            <span className={styles.levelPointsValue} data-testid="level-card-points">
              {overallPoints}
            </span>
            <span className={styles.levelPointsLabel}>{ProgressRoadTexts.overallPoints}</span>
          </div>
        </div>
        <div className={styles.levelBar}>
          <RoadBar fraction={level.progressFraction} height={8} />
        </div>
        <p className={styles.levelCount}>
          {ProgressRoadTexts.challengesDone(level.completedChallenges, level.totalChallenges)}
        </p>
        <AppDivider width={width} />
        <MedalMap levels={levels} currentLevelNumber={currentLevelNumber} />
      </AppCard>
    </div>
  );
}

/**
 * The array order is the road order: the map does not sort, and each connector is coloured from
 * the element just before it.
 */
export interface MedalMapProps {
  readonly levels: readonly LevelSummary[];
  readonly currentLevelNumber: number;
}

/** One sideways-scrolling row of the road's levels, the first at the start, joined by connectors. */
export function MedalMap({ levels, currentLevelNumber }: MedalMapProps) {
  // An empty list renders an empty row. `levelId` is the React key, so it must be unique within
  // the list.
  return (
    <div className={styles.medalMap} data-testid="medal-map">
      {levels.map((level, i) => {
        // For the first level this reads index -1, which is undefined, so no connector is drawn;
        // four levels get three connectors. A connector is coloured by the level it leaves, not
        // the one it reaches: with level 1 completed and level 2 not, the connector before level 2
        // is highlighted and the one before level 3 is plain.
        const before = levels[i - 1];
        return (
          <div key={level.levelId} className={styles.medalMapItem}>
            {before ? (
              <span
                className={styles.connector}
                data-testid="medal-connector"
                style={{
                  background: before.isCompleted ? 'var(--color-icon-primary)' : 'var(--color-border)',
                }}
              />
            ) : null}
            <MedalStop level={level} state={levelMedalStateOf(level, currentLevelNumber)} />
          </div>
        );
      })}
    </div>
  );
}

function MedalStop({ level, state }: { readonly level: LevelSummary; readonly state: LevelMedalState }) {
  // Only "current" changes the ring and the name style; the difference between the remaining
  // states is left to LevelMedal, which receives the state itself.
  const current = state === 'current';
  return (
    <div className={styles.medalStop} data-testid="medal-stop">
      <div className={current ? `${styles.medalRing} ${styles.medalRingOn}` : styles.medalRing}>
        <LevelMedal levelNumber={level.levelNumber} state={state} size={48} />
      </div>
      <span className={current ? styles.stopNameCurrent : styles.stopName}>{level.displayName}</span>
    </div>
  );
}
