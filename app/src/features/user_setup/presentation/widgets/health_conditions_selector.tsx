import { useAtomValue } from 'jotai/react';
import type { Ref } from 'react';
import { useNotifier } from '../../../../core/state';
import { AppLabelCheckbox } from '../../../../core/widgets/selection/app_label_checkbox';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import type { FocusNode } from '../../../../core/widgets/text_field/text_editing_controller';
import { userSetupProvider } from '../providers/user_setup_notifier';
import type { HealthConditionItem } from './health_condition_items';
import styles from './user_setup_pickers.module.css';

export interface HealthConditionsSelectorProps {
  readonly items: readonly HealthConditionItem[];
  /** Given to the first free-text field, so the step can bring it into view. */
  readonly textFieldKey?: Ref<HTMLDivElement>;
  /** The focus of that field, owned by the step. */
  readonly focusNode?: FocusNode;
}

/** The separator of several free texts shown in one field. */
const tagSeparator = '، ';

/**
 * The health conditions as check boxes, read from and written to the questionnaire; a ticked item
 * with free text ("other") shows its field under the list.
 */
export function HealthConditionsSelector({ items, textFieldKey, focusNode }: HealthConditionsSelectorProps) {
  const conditions = useAtomValue(userSetupProvider.state).selectedHealthConditions;
  const setup = useNotifier(userSetupProvider);
  const withText = items.filter((item) => item.hasTextField && conditions.selectedIds.has(item.id));
  return (
    <div className={styles.conditions} data-testid="health-conditions">
      <div className={styles.conditionList}>
        {items.map((item) => (
          <AppLabelCheckbox
            key={item.id}
            value={conditions.selectedIds.has(item.id)}
            onChanged={() => setup.toggleHealthCondition(item.id)}
            label={item.label}
          />
        ))}
      </div>
      {withText.map((item, index) => (
        <div
          key={item.id}
          ref={index === 0 ? textFieldKey : undefined}
          className={styles.conditionField}
          data-testid={`health-text-field-${item.id}`}
        >
          <AppTextField
            type="text"
            textDirection="rtl"
            hint={item.hint}
            ariaLabel={item.label}
            initialValue={(conditions.tagsById.get(item.id) ?? []).join(tagSeparator)}
            {...(index === 0 && focusNode ? { focusNode } : {})}
            onChanged={(text) => setup.setHealthConditionTags(item.id, text === '' ? [] : [text])}
          />
        </div>
      ))}
    </div>
  );
}
