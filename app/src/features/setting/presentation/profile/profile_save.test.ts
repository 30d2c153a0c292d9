/*
 * Runs `saveProfileChanges` against a writer that records its calls, with no network and no
 * rendered screen. The `save` helper supplies an input in which nothing has changed, and each case
 * overrides just the parts it is about. The writer's `calls` show what was sent and in which
 * order, while `events` collects the callbacks the save made. Comparing the two shows how far a
 * save got before it stopped.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '../../../../core/error/failures';
import { UserProfileModel } from '../../../user_setup/data/models/user_profile_model';
import { AvatarPhotoUpload } from '../../../user_setup/domain/entities/avatar_photo_upload';
import type { UpsertUserProfileParams } from '../../../user_setup/domain/entities/upsert_user_profile_params';
import type { UserProfile } from '../../../user_setup/domain/entities/user_profile';
import { profileAnswer } from '../../../user_setup/testing/profile_fixtures';
import { answeredState } from '../../../user_setup/testing/setup_fixtures';
import { formWithName, savedFormOf } from './profile_edits';
import { type ProfileSaveInput, type ProfileWriter, saveProfileChanges } from './profile_save';

const held = UserProfileModel.fromJson(profileAnswer).toEntity();
/**
 * The baseline has the same answers and name as the default input, so an input without overrides
 * counts as unchanged.
 */
const saved = savedFormOf(formWithName(answeredState, answeredState.name));
const photo = new AvatarPhotoUpload(new Uint8Array([1, 2, 3]));

/**
 * Logs a write before returning its preset outcome, so a failed write still appears in `calls`.
 * With the defaults every write succeeds.
 */
class FakeWriter implements ProfileWriter {
  readonly calls: string[] = [];
  saveOk = true;
  uploadFailure: Failure | null = null;
  removeFailure: Failure | null = null;
  async updateProfile(params: UpsertUserProfileParams) {
    this.calls.push(`profile:${params.name}`);
    return this.saveOk;
  }
  failure() {
    return this.saveOk ? null : new ServerFailure('سرور در دسترس نیست.');
  }
  profile(): UserProfile | null {
    return held;
  }
  async uploadAvatar() {
    this.calls.push('upload');
    return this.uploadFailure;
  }
  async removeAvatar() {
    this.calls.push('remove');
    return this.removeFailure;
  }
}

/**
 * `input` is spread last and so wins over the defaults. The default writer is created anew for
 * each call, so no calls carry over between two saves in one test.
 */
async function save(input: Partial<ProfileSaveInput>, writer = new FakeWriter(), shown = () => true) {
  const events: string[] = [];
  const result = await saveProfileChanges(
    {
      state: answeredState,
      nameText: answeredState.name,
      heldProfile: held,
      saved,
      photo: null,
      removePhoto: false,
      ...input,
    },
    {
      writer,
      shown,
      onProfileSaved: async () => {
        events.push('baseline');
      },
      onAvatarSaved: () => events.push('avatar cleared'),
      evictPicture: (old) => events.push(`evict ${old.avatarImageUrl}`),
    },
  );
  return { result, calls: writer.calls, events };
}

describe('saving the profile', () => {
  it('sends the answers only when they changed, then the avatar on its own', async () => {
    // The new name differs from the baseline, so the profile goes first and the upload second. The
    // evicted URL is the one held before the save.
    expect(await save({ nameText: 'سارا', photo })).toMatchObject({
      result: { kind: 'saved' },
      calls: ['profile:سارا', 'upload'],
      events: ['baseline', 'avatar cleared', `evict ${held.avatarImageUrl}`],
    });
    expect(await save({ photo })).toMatchObject({ calls: ['upload'] });
    expect(await save({ removePhoto: true })).toMatchObject({ calls: ['remove'] });
    // A user without a server profile sends the answers even when they equal the baseline.
    expect(await save({ heldProfile: null })).toMatchObject({
      calls: ['profile:مریم'],
      events: ['baseline'],
    });
  });

  it('refuses an empty name and incomplete answers before sending anything', async () => {
    // Three spaces trim to an empty string, which ends the save before the answers are even
    // mapped.
    expect(await save({ nameText: '   ' })).toMatchObject({ result: { kind: 'emptyName' }, calls: [] });
    const incomplete = answeredState.copyWith({ clearBirthDate: true });
    expect(await save({ state: incomplete })).toMatchObject({ result: { kind: 'incomplete' }, calls: [] });
  });

  it('keeps the avatar unsent when the answers fail, and pending when the avatar fails', async () => {
    const failing = new FakeWriter();
    failing.saveOk = false;
    const profileFailed = await save({ nameText: 'سارا', photo }, failing);
    expect(profileFailed.result).toMatchObject({
      kind: 'profileFailed',
      failure: { message: 'سرور در دسترس نیست.' },
    });
    // The missing 'upload' is the point: a failed profile save returns before the avatar step.
    expect(profileFailed.calls).toEqual(['profile:سارا']);

    const uploadFails = new FakeWriter();
    uploadFails.uploadFailure = new ServerFailure('');
    const avatarFailed = await save({ nameText: 'سارا', photo }, uploadFails);
    expect(avatarFailed.result).toMatchObject({ kind: 'avatarFailed', photo: true });
    // The answers were saved and became the baseline; the photo stays pending.
    expect(avatarFailed.events).toEqual(['baseline']);

    const removeFails = new FakeWriter();
    removeFails.removeFailure = new ServerFailure('');
    // `photo: false` marks the failed step as a removal, which lets the screen choose its message.
    expect((await save({ removePhoto: true }, removeFails)).result).toMatchObject({
      kind: 'avatarFailed',
      photo: false,
    });
  });

  it('stops quietly when the screen is gone', async () => {
    // `shown` is false from the start, yet the profile is still sent, because the first check
    // comes after that write. Neither callback nor upload follows.
    expect(await save({ nameText: 'سارا', photo }, new FakeWriter(), () => false)).toMatchObject({
      result: { kind: 'gone' },
      calls: ['profile:سارا'],
      events: [],
    });
  });
});
