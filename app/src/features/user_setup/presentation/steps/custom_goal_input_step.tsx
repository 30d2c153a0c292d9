/*
 * Renders one text field for each entry of `customGoalFields`, with controllers and focus nodes
 * that last as long as the step is mounted. Typed text is turned into a number by
 * `customGoalValue` and handed to the questionnaire through the entry's `store`; `held` reads it
 * back to fill fields that are empty. The numbers thus belong to the questionnaire and the
 * controllers hold only what is displayed.
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { DismissKeyboardOnTap } from '../../../../core/widgets/text_field/dismiss_keyboard_on_tap';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { useReportAfterFirstFrame } from '../widgets/use_after_frame';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import {
  customGoalFields,
  customGoalText,
  customGoalValue,
  lastEditableField,
  lockedTargetWeight,
} from './custom_goal_fields';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

/**
 * The lock finds its field by position, so the target weight must stay the last entry;
 * `lastEditableField` counts on the same order.
 */
const targetWeightField = customGoalFields.length - 1;

/**
 * Step 8: the user's own calories, macros, water and target weight, read from and written to the
 * questionnaire. A weight-stable goal locks the target weight to the body weight.
 */
export function CustomGoalInputStep() {
  const s = Responsive.scale(useScreenWidth());
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  const weightStable = DietGoalOption.isWeightStable(state.selectedDietGoal);

  // The initializer runs once per mount, so a render after each keystroke keeps the same
  // controllers and focus nodes, and with them the text and the focus. The locked weight is
  // likewise the one found at mount.
  const [fields] = useState(() => {
    const locked = lockedTargetWeight(state);
    return {
      locked,
      controllers: customGoalFields.map(
        (_, i) =>
          new TextEditingController(i === targetWeightField && locked !== null ? customGoalText(locked) : ''),
      ),
      focusNodes: customGoalFields.map(() => new FocusNode()),
    };
  });
  // `fields` keeps its identity between renders, so this cleanup waits for the unmount instead of
  // disposing controllers still in use.
  useEffect(
    () => () => {
      for (const controller of fields.controllers) controller.dispose();
      for (const node of fields.focusNodes) node.dispose();
    },
    [fields],
  );

  // The lock stores the weight itself (72.4, though the field shows 72).
  useReportAfterFirstFrame(() => {
    if (fields.locked !== null) setup.setCustomTargetWeightKg(fields.locked);
  });

  const readOnly = (index: number) => index === targetWeightField && weightStable;

  // An empty field that can be edited shows the held value, so coming back refills the form.
  useLayoutEffect(() => {
    customGoalFields.forEach((field, i) => {
      const controller = fields.controllers[i];
      const held = field.held(state);
      // This runs after every render, so it must leave typed text alone. A field the user has just
      // cleared stays empty too: '' is stored as 0, and a held 0 is not shown.
      if (!controller || readOnly(i) || controller.text !== '' || held === null || !(held > 0)) return;
      // The refill is rounded: a held 2150.5 comes back as 2151.
      controller.text = customGoalText(held);
    });
  });

  // With six fields this is 5, or 4 (water) when the weight is locked. Fields from this index on
  // show "done" and get no next focus node, so the keyboard never moves on into the locked field.
  const last = lastEditableField(weightStable);
  return (
    <UserSetupStepLayout
      title={UserSetupStepTexts.customGoalTitle}
      subtitle={UserSetupStepTexts.customGoalSubtitle}
      spacing={32}
      expandChild
      child={
        <DismissKeyboardOnTap>
          <NoOverscrollConfiguration>
            <div
              className={`${styles.scrollArea} ${styles.column}`}
              style={{ gap: `${24 * s}px`, paddingBottom: `${24 * s}px` }}
              onTouchMove={(event) => closeKeyboard(event.currentTarget.ownerDocument)}
              data-testid="custom-goal-fields"
            >
              {customGoalFields.map((field, i) => (
                <AppTextField
                  key={field.key}
                  type="number"
                  controller={fields.controllers[i]!}
                  focusNode={fields.focusNodes[i]!}
                  label={field.label}
                  hint={field.hint}
                  hintTextDirection="rtl"
                  suffixText={field.unit}
                  maxLength={field.maxLength}
                  readOnly={readOnly(i)}
                  textInputAction={i >= last ? 'done' : 'next'}
                  {...(i < last ? { nextFocusNode: fields.focusNodes[i + 1]! } : {})}
                  onChanged={(text) => field.store(setup, customGoalValue(text, field.max))}
                  testId={`custom-goal-${field.key}`}
                />
              ))}
            </div>
          </NoOverscrollConfiguration>
        </DismissKeyboardOnTap>
      }
    />
  );
}
