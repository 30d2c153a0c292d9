/*
 * Runs `hasProfileEdits` over a table of inputs, each row giving a title, the input and the
 * expected answer. The rows compare the current answers with one of two saved forms: `complete`,
 * meant to have save parameters, and `partial`, which has none and so drives the field-by-field
 * comparison. The avatar flags are tried on their own, with the answers left as saved.
 */
import { describe, expect, it } from 'vitest';
import { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import { BodyInfoValue, HealthConditionsValue } from '../../../user_setup/domain/entities/user_setup_values';
import { answeredState } from '../../../user_setup/testing/setup_fixtures';
import { formWithName, hasProfileEdits, savedFormOf } from './profile_edits';

/**
 * Goes through `formWithName` because `hasProfileEdits` trims the current name the same way; both
 * sides must be normalised alike for unchanged answers to compare equal.
 */
const complete = savedFormOf(formWithName(answeredState, answeredState.name));
// Too incomplete for save parameters: no goal.
const partialState = UserSetupState.initial.copyWith({
  name: 'علی',
  selectedGender: 'male',
  bodyInfo: new BodyInfoValue(175, 70),
});
/**
 * With null parameters on both sides the check falls through to `formValues`, then to the
 * condition ids and the "other" tags.
 */
const partial = savedFormOf(partialState);

/**
 * Spread first in a row, so a flag written later in the same row wins. The first row does without
 * it and sets `photoPending` to true, proving that a missing saved form gives false even with a
 * photo waiting.
 */
const base = { photoPending: false, removalPending: false };

// Each edited row changes one thing, so a failure points at one comparison. The weight row, for
// instance, keeps the height at 165 and moves the weight from 62.5 to 63. The "same colour" row
// relies on the fixture's avatar colour being teal.
describe('whether the profile holds edits', () => {
  it.each([
    [
      'nothing saved yet',
      { state: answeredState, nameText: 'x', saved: null, photoPending: true, removalPending: false },
      false,
    ],
    [
      'the saved answers',
      { ...base, state: answeredState, nameText: answeredState.name, saved: complete },
      false,
    ],
    [
      'spaces around the name',
      { ...base, state: answeredState, nameText: `  ${answeredState.name} `, saved: complete },
      false,
    ],
    ['a changed name', { ...base, state: answeredState, nameText: 'سارا', saved: complete }, true],
    [
      'a new photo alone',
      { ...base, state: answeredState, nameText: answeredState.name, saved: complete, photoPending: true },
      true,
    ],
    [
      'a removal alone',
      { ...base, state: answeredState, nameText: answeredState.name, saved: complete, removalPending: true },
      true,
    ],
    [
      'another avatar colour',
      {
        ...base,
        state: answeredState.copyWith({ avatarColor: 'red' }),
        nameText: answeredState.name,
        saved: complete,
      },
      true,
    ],
    [
      'the same colour again',
      {
        ...base,
        state: answeredState.copyWith({ avatarColor: 'teal' }),
        nameText: answeredState.name,
        saved: complete,
      },
      false,
    ],
    [
      'another weight',
      {
        ...base,
        state: answeredState.copyWith({ bodyInfo: new BodyInfoValue(165, 63) }),
        nameText: answeredState.name,
        saved: complete,
      },
      true,
    ],
    [
      'answers that became incomplete',
      {
        ...base,
        state: answeredState.copyWith({ clearSelectedDietGoal: true }),
        nameText: answeredState.name,
        saved: complete,
      },
      true,
    ],
    ['incomplete and unchanged', { ...base, state: partialState, nameText: 'علی', saved: partial }, false],
    [
      'incomplete with a changed answer',
      {
        ...base,
        state: partialState.copyWith({ selectedGender: 'female' }),
        nameText: 'علی',
        saved: partial,
      },
      true,
    ],
    [
      'incomplete with a ticked condition',
      {
        ...base,
        state: partialState.copyWith({
          selectedHealthConditions: new HealthConditionsValue(['gout'], new Map()),
        }),
        nameText: 'علی',
        saved: partial,
      },
      true,
    ],
    [
      'incomplete with other tags',
      {
        ...base,
        state: partialState.copyWith({
          selectedHealthConditions: new HealthConditionsValue([], new Map([['other', ['آسم']]])),
        }),
        nameText: 'علی',
        saved: partial,
      },
      true,
    ],
  ] as const)('%s', (_, input, edited) => {
    // The last two rows leave every entry of `formValues` equal. The ticked "gout" is caught by
    // the differing id sets; the tag row passes no ids, so it is caught by the list comparison,
    // one tag against none.
    expect(hasProfileEdits(input)).toBe(edited);
  });
});
