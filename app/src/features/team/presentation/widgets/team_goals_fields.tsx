/**
 * The goals editor's rows: per metric its name, a chip per goal type, one field (or two for a
 * range) with the metric's bounds as hint and its unit inside, the row's message and its
 * reference note; the draft's own message above them.
 */
import { Info } from 'lucide-react';
import { type FocusEvent, useSyncExternalStore } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import type { FocusNode } from '../../../../core/widgets/text_field/text_editing_controller';
import { TeamGoalsTexts, teamGoalNotes, teamGoalTypeLabels } from '../team_create_texts';
import type { TeamGoalEntry, TeamGoalsDraft } from '../utils/team_goals_draft';
import { teamUnitLabel } from '../utils/team_labels';
import styles from './team_goals_fields.module.css';

/** Redraws on every change of the draft. */
function useDraftVersion(draft: TeamGoalsDraft): number {
  // The draft is one mutable object whose identity does not change, so its version number serves
  // as the snapshot. A change that notified without a new version would not redraw. The arrows
  // keep `draft` as the receiver of its own methods.
  return useSyncExternalStore(
    (onChange) => draft.subscribe(onChange),
    () => draft.version,
    () => draft.version,
  );
}

/** A field takes its whole text when it gets the focus, so typing replaces it. */
function selectOnFocus(event: FocusEvent<HTMLElement>): void {
  const target = event.target;
  // Focus also lands on the goal type chips, which are buttons and have no text to select.
  if (target instanceof HTMLInputElement) target.select();
}

interface RowProps {
  readonly draft: TeamGoalsDraft;
  readonly entry: TeamGoalEntry;
  /**
   * The focus nodes of the whole draft and not just of this row, so that moving on from a row's
   * last field reaches the next row.
   */
  readonly order: readonly FocusNode[];
  readonly readOnly: boolean;
}

/**
 * The row keeps no state of its own. It reads the entry, writes through the draft, and is drawn
 * again because the parent listens to the draft's version.
 */
function GoalRow({ draft, entry, order, readOnly }: RowProps) {
  const { metric } = entry;
  const compact = DoubleFormatterExtension.formatCompact;
  // Isolated right to left: the number field itself runs left to right.
  const hint = `\u2067${AppStrings.teamGoalRangeHint(compact(metric.minTarget), compact(metric.maxTarget))}\u2069`;
  const unit = teamUnitLabel(metric.unit);
  const fields = entry.fields;
  const note = teamGoalNotes[metric.metric];
  // Runs on each edit of either field of the row: the old message goes away as soon as the user
  // corrects something, and the entry's enabled state is worked out again from the new text.
  const changed = () => {
    draft.clearError(entry);
    draft.syncEnabled(entry);
  };
  // The focus handler sits on the section in the capture phase, so one handler covers both fields
  // of a range.
  return (
    <section
      ref={entry.anchor.attach}
      className={styles.row}
      onFocusCapture={selectOnFocus}
      data-testid={`team-goal-${metric.metric}`}
      data-enabled={entry.enabled}
      data-type={entry.type}
    >
      <div className={styles.header}>
        <h3 className={styles.metric}>{metric.labelFa}</h3>
        <fieldset className={styles.chips} aria-label={metric.labelFa}>
          {metric.types.map((type) => (
            <button
              key={type}
              type="button"
              className={styles.chip}
              aria-pressed={entry.type === type}
              disabled={readOnly}
              onClick={() => {
                // The type is set first, so that `syncEnabled` judges the entry by its new type.
                draft.setType(entry, type);
                draft.syncEnabled(entry);
              }}
              data-testid={`team-goal-${metric.metric}-${type}`}
            >
              {teamGoalTypeLabels[type]}
            </button>
          ))}
        </fieldset>
      </div>
      <div className={styles.fields}>
        {fields.map((field, index) => {
          // With the order a, b, c, field b finds index 1 and gets c as its next. Field c reads
          // past the end, gets undefined, and its keyboard action becomes "done". Each field's
          // node must be in the order: a missing one gives -1 + 1 = 0 and would lead back to the
          // first field.
          const next = order[order.indexOf(field.focusNode) + 1];
          // The entry has one message for the row, so it goes under the last field; a range would
          // otherwise show it twice.
          const last = index === fields.length - 1;
          // A range needs visible labels to tell its two fields apart. A single field has none and
          // takes the metric's name as its accessible label instead.
          const label =
            entry.type === 'range' ? (index === 0 ? TeamGoalsTexts.from : TeamGoalsTexts.to) : undefined;
          return (
            <div key={field.name} className={styles.field}>
              <AppTextField
                type="number"
                controller={field.controller}
                focusNode={field.focusNode}
                {...(label !== undefined ? { label } : { ariaLabel: metric.labelFa })}
                hint={hint}
                hintTextDirection="rtl"
                suffixText={unit}
                enabled={!readOnly}
                textInputAction={next ? 'next' : 'done'}
                {...(next ? { nextFocusNode: next } : {})}
                errorText={last ? entry.error : null}
                onChanged={changed}
                testId={`team-goal-${metric.metric}-field-${index}`}
              />
            </div>
          );
        })}
      </div>
      {note !== undefined ? (
        <p className={styles.note}>
          <Info className={styles.noteIcon} aria-hidden />
          <span>{note}</span>
        </p>
      ) : null}
    </section>
  );
}

export interface TeamGoalsFieldsProps {
  readonly draft: TeamGoalsDraft;
  /** Shown but not editable (a member who is not the team's admin). */
  readonly readOnly?: boolean;
}

export function TeamGoalsFields({ draft, readOnly = false }: TeamGoalsFieldsProps) {
  // Called for the subscription; the returned version is not needed. Without it, edits made
  // through the draft would not show in the rows.
  useDraftVersion(draft);
  // Taken once per render and shared by all rows, so it matches the fields that the current goal
  // types call for.
  const order = draft.focusOrder();
  // The message element stays in the tree when there is no error and is merely hidden, so the
  // draft's error anchor keeps an element to point at.
  return (
    <div className={styles.list} data-testid="team-goals-fields">
      <p
        ref={draft.errorAnchor.attach}
        className={styles.draftError}
        role="status"
        aria-live="polite"
        hidden={draft.error === null}
        data-testid="team-goals-error"
      >
        {draft.error ?? ''}
      </p>
      {draft.entries.map((entry) => (
        <GoalRow key={entry.metric.metric} draft={draft} entry={entry} order={order} readOnly={readOnly} />
      ))}
    </div>
  );
}
