/*
 * Draws the details of one achievement and opens them in a bottom sheet. The caller hands over the
 * achievement itself, so the sheet reads no provider and doesn't change while open. Opening goes
 * through the show function attached to the component, and the conditions are drawn by a card that
 * appears only when there are some.
 */
import type { AppStore } from '../../../../core/state';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { BadgeIcon } from '../../../../shared/widgets/badge_icon';
import type { Achievement } from '../../domain/entities/achievement';
import { ProgressRoadTexts } from '../progress_road_texts';
import { badgeOf } from './badge_of';
import { DoneMark } from './challenge_row';
import styles from './progress_road.module.css';

/** An achievement's badge, state, description and conditions, as it was when opened. */
export function AchievementDetailSheet({ achievement }: { readonly achievement: Achievement }) {
  const description = achievement.description?.trim() ?? '';
  // Shown only beside a titleFa that isn't blank. Without one the label above may already be the
  // description: a blank titleFa with the description 'abc' would put 'abc' on the sheet twice.
  const showDescription = (achievement.titleFa?.trim() ?? '') !== '' && description !== '';
  return (
    <div className={styles.sheet} data-testid="achievement-sheet">
      <BadgeIcon {...badgeOf(achievement)} size={120} />
      <p className={styles.sheetLabel}>{achievement.displayLabel}</p>
      <span
        className={achievement.unlocked ? styles.statusUnlocked : styles.statusLocked}
        data-testid="achievement-status"
      >
        {achievement.unlocked ? ProgressRoadTexts.unlocked : ProgressRoadTexts.notUnlocked}
      </span>
      {showDescription ? <p className={styles.sheetDescription}>{description}</p> : null}
      {achievement.requirements.length > 0 ? <RequirementsCard achievement={achievement} /> : null}
    </div>
  );
}

/** Opens the sheet sized to its content; resolves when it closes. */
AchievementDetailSheet.show = async (store: AppStore, achievement: Achievement): Promise<void> => {
  // The store is passed in because show runs from event handlers, where hooks such as useStore
  // can't be called.
  await showModelBottomSheet(<AchievementDetailSheet achievement={achievement} />, store, {
    fitContent: true,
    testId: 'achievement-detail-sheet',
  });
};

function RequirementsCard({ achievement }: { readonly achievement: Achievement }) {
  // The count comes from the achievement's progress and not from the rows below, so a total of 0
  // hides it while the conditions are still listed.
  const { done, total } = achievement.progress;
  // The index is part of the key because several requirements can carry the same challengeCode:
  // two with code c become c#0 and c#1. A requirement without a name is labelled by its position,
  // starting at 1.
  const rows = achievement.requirements.map((requirement, i) => ({
    key: `${requirement.challengeCode}#${i}`,
    done: requirement.completed,
    label: requirement.displayName ?? ProgressRoadTexts.requirementAt(i + 1),
  }));
  return (
    <div className={styles.requirements} data-testid="achievement-requirements">
      <div className={styles.requirementsHead}>
        <span className={styles.requirementsTitle}>{ProgressRoadTexts.requirementsTitle}</span>
        {total > 0 ? (
          <span className={styles.requirementsCount}>{ProgressRoadTexts.requirementsDone(done, total)}</span>
        ) : null}
      </div>
      {rows.map((row) => (
        <div key={row.key} className={styles.requirement} data-testid="achievement-requirement">
          <DoneMark done={row.done} size={20} />
          <span>{row.label}</span>
        </div>
      ))}
    </div>
  );
}
