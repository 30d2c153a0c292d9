/**
 * Whether the profile screen holds edits: the shared answers against the form saved when the
 * screen opened (or after its last save), plus the avatar choice waiting for the next save.
 */
import type { UpsertUserProfileParams } from '../../../user_setup/domain/entities/upsert_user_profile_params';
import type { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import { otherConditionId } from '../../../user_setup/domain/entities/user_setup_values';
import { UserProfileRequestMapper } from '../../../user_setup/domain/mappers/user_profile_request_mapper';

/** The answers with the name replaced by the trimmed text of the name field. */
export function formWithName(state: UserSetupState, nameText: string): UserSetupState {
  return state.copyWith({ name: nameText.trim() });
}

/** The form as it was last saved, with its save parameters (none while the answers are incomplete). */
export interface SavedForm {
  readonly form: UserSetupState;
  readonly params: UpsertUserProfileParams | null;
}

export function savedFormOf(form: UserSetupState): SavedForm {
  return Object.freeze({ form, params: UserProfileRequestMapper.fromSetupState(form) });
}

export interface ProfileEditInput {
  readonly state: UserSetupState;
  readonly nameText: string;
  readonly saved: SavedForm | null;
  readonly photoPending: boolean;
  readonly removalPending: boolean;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return Object.is(a, b);
  const equals = (a as { equals?: (other: unknown) => boolean }).equals;
  return typeof equals === 'function' ? equals.call(a, b) : false;
}

/** The compared answers when neither form is complete enough for save parameters. */
function formValues(form: UserSetupState): readonly unknown[] {
  return [
    form.name,
    form.selectedGender,
    form.birthDate?.year ?? null,
    form.birthDate?.month ?? null,
    form.birthDate?.day ?? null,
    form.bodyInfo?.heightCm ?? null,
    form.bodyInfo?.weightKg ?? null,
    form.activityLevel?.level ?? null,
    form.activityPreferences,
    form.selectedHealthStatus,
    form.selectedDietGoal,
    form.weightChangeRatio?.pace ?? null,
    form.avatarColor,
  ];
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export function hasProfileEdits({
  state,
  nameText,
  saved,
  photoPending,
  removalPending,
}: ProfileEditInput): boolean {
  if (saved === null) return false;
  if (photoPending || removalPending) return true;
  const form = formWithName(state, nameText);
  const params = UserProfileRequestMapper.fromSetupState(form);
  if (params !== null || saved.params !== null) {
    if (params === null || saved.params === null) return true;
    return !params.equals(saved.params);
  }
  const now = formValues(form);
  const before = formValues(saved.form);
  if (now.some((value, i) => !sameValue(value, before[i]))) return true;
  const conditions = form.selectedHealthConditions;
  const savedConditions = saved.form.selectedHealthConditions;
  if (!sameIds(conditions.selectedIds, savedConditions.selectedIds)) return true;
  return !sameList(
    conditions.tagsById.get(otherConditionId) ?? [],
    savedConditions.tagsById.get(otherConditionId) ?? [],
  );
}
