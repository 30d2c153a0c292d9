/**
 * What the profile screens take from the questionnaire and from sign-in: the shared answers and
 * their pickers, the profile holder, the account deletion and the sign-out. The profile edits the
 * very answers the set-up questionnaire fills, with the same pickers, so they are reused here, in
 * this one place, rather than drawn a second time.
 */
export { authProvider } from '../../../auth/presentation/providers/auth_provider';
export { userProfileProvider } from '../../../user_setup/presentation/providers/user_profile_notifier';
export { deleteAccountUseCaseProvider } from '../../../user_setup/presentation/providers/user_profile_providers';
export { userSetupProvider } from '../../../user_setup/presentation/providers/user_setup_notifier';
export { HealthStatusStep } from '../../../user_setup/presentation/steps/health_status_step';
export { ActivityPreferencesPicker } from '../../../user_setup/presentation/widgets/activity_preferences_picker';
export { BodyInfoPicker } from '../../../user_setup/presentation/widgets/body_info_picker';
export { DietGoalPicker } from '../../../user_setup/presentation/widgets/diet_goal_picker';
export { GenderPicker } from '../../../user_setup/presentation/widgets/gender_picker';
export { healthConditionItems } from '../../../user_setup/presentation/widgets/health_condition_items';
export { PersianDatePicker } from '../../../user_setup/presentation/widgets/persian_date_picker';
export { UserSetupStepLayout } from '../../../user_setup/presentation/widgets/user_setup_step_layout';
export { WeightChangeRatioPicker } from '../../../user_setup/presentation/widgets/weight_change_ratio_picker';
