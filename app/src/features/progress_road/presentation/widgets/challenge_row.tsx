/*
 * Draws one challenge as a card: a done mark beside a body with the name, the points and, where
 * there is something to show, a description and a progress line. ChallengeRow lays out the card
 * and ChallengeBody decides which optional parts appear. No state is kept here, so a changed
 * challenge shows up only through a new prop.
 */
import { Circle, CircleCheck } from 'lucide-react';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import type { Challenge } from '../../domain/entities/progress_road';
import { ProgressRoadTexts } from '../progress_road_texts';
import { RoadBar } from './level_card';
import styles from './progress_road.module.css';

/** The status mark of a challenge or a requirement: a filled check when done, else an empty circle. */
export function DoneMark({ done, size }: { readonly done: boolean; readonly size: number }) {
  // The inline style scales the icon by the CSS variable --s: size 24 becomes calc(24px *
  // var(--s)). Both icons share it, so the mark keeps its size when a challenge becomes done.
  const style = { width: `calc(${size}px * var(--s))`, height: `calc(${size}px * var(--s))` };
  return done ? (
    <CircleCheck
      className={styles.doneMark}
      style={style}
      fill="var(--color-success)"
      color="var(--color-surface)"
      aria-hidden
      data-done="true"
    />
  ) : (
    <Circle
      className={styles.doneMark}
      style={style}
      color="var(--color-text-tertiary)"
      aria-hidden
      data-done="false"
    />
  );
}

/** One challenge of the level: its state, name and points, description and progress. */
export function ChallengeRow({ challenge }: { readonly challenge: Challenge }) {
  // Both icons of DoneMark are aria-hidden, so the done state reaches assistive technology through
  // the article's label. While the challenge is open the label is undefined and React leaves the
  // attribute out.
  const done = challenge.isCompleted;
  return (
    <div className={styles.cardGap}>
      <AppCard verticalPadding={12} horizontalPadding={12} testId="challenge-row">
        <article className={styles.challenge} aria-label={done ? ProgressRoadTexts.done : undefined}>
          <DoneMark done={done} size={24} />
          <ChallengeBody challenge={challenge} />
        </article>
      </AppCard>
    </div>
  );
}

function ChallengeBody({ challenge }: { readonly challenge: Challenge }) {
  // A null, missing or blank description ends up as '', which leaves out the paragraph instead of
  // rendering an empty one.
  const description = challenge.description?.trim() ?? '';
  // A missing target counts as 0, and a target of 0 or less hides both the bar and the counter.
  const target = challenge.target ?? 0;
  // The formatter is called without its object, so formatCompact must not depend on `this`.
  const f = DoubleFormatterExtension.formatCompact;
  return (
    <div className={styles.challengeBody}>
      <div className={styles.challengeHead}>
        <span className={challenge.isCompleted ? styles.challengeNameDone : styles.challengeName}>
          {challenge.displayName}
        </span>
        <PointsTag points={challenge.points} />
      </div>
      {description !== '' ? <p className={styles.challengeDescription}>{description}</p> : null}
      {target > 0 ? (
        <div className={styles.challengeProgress}>
          <div className={styles.challengeBar}>
            <RoadBar fraction={challenge.progressFraction} height={6} />
          </div>
          <span className={styles.counter} dir="ltr" data-testid="challenge-counter">
            {`${f(challenge.counterValue)} / ${f(target)}`}
          </span>
        </div>
      ) : null}
    </div>
  );
}

function PointsTag({ points }: { readonly points: number }) {
  return <span className={styles.pointsTag}>{ProgressRoadTexts.points(points)}</span>;
}
