/*
 * Serves a user's profile, avatar picture and account deletion. Bodies are turned into a checked
 * ProfileInput before anything is saved, and the user acted on is taken from the token, not from
 * the body. An avatar lives in two places, a file in the avatars folder and its name in the user's
 * row, and the row decides: a file is served just while a row names it. Changes therefore follow
 * one order, new file first, then the row, then removal of the old file. Account deletion does the
 * same, with its database work in one transaction before any file goes.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { forgetPhone } from '../auth/otp.ts';
import { prepared } from '../db/statements.ts';
import { findUser } from '../domain/accounts.ts';
import { voiceNotes } from '../domain/audio.ts';
import { pictures } from '../domain/images.ts';
import {
  type Body,
  invalidField,
  objectBody,
  optionalBoolean,
  optionalChoice,
  optionalNumber,
  optionalText,
  requiredChoice,
  requiredNumber,
  requiredText,
  textList,
} from '../domain/input.ts';
import {
  avatarColors,
  avatarUrl,
  type ProfileInput,
  readProfile,
  saveProfile,
  touchProfile,
} from '../domain/profiles.ts';
import {
  activityLevels,
  dailyMovements,
  exerciseIntensities,
  genders,
  goalPaces,
  goalTypes,
  iranDay,
} from '../domain/targets.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { png } from '../media/media_check.ts';
import {
  readsUpload,
  requireFormat,
  saveMediaFile,
  sendMediaFile,
  uploadedFile,
  uploads,
} from '../media/upload.ts';

/** Largest avatar accepted, 5 MiB: the same limit the app checks before sending. */
export const maxAvatarBytes = 5 * 1024 * 1024;
/**
 * Tested before the name reaches the database or a path. A match has no slash and no dot but the
 * one in .png, so it cannot lead out of the avatars folder.
 */
const avatarFileName = /^[0-9a-f]{32}\.png$/;

export const profileMessages = {
  notFound: 'پروفایل هنوز ساخته نشده است.',
  noActivity: 'میزان فعالیت روزانه را مشخص کنید.',
  birthdate: 'تاریخ تولد معتبر نیست.',
  avatarMissing: 'تصویر پروفایل در فیلد file ارسال نشده است.',
  avatarTooLarge: 'حجم تصویر پروفایل نباید بیشتر از ۵ مگابایت باشد.',
  avatarNotPng: 'تصویر پروفایل باید با قالب PNG باشد.',
} as const;

/**
 * Accepts a plain date or a date-time and keeps the date as written, without shifting it between
 * time zones: 1995-03-07T23:30:00-05:00 gives 1995-03-07, although in UTC that is already 8 March.
 */
function readBirthdate(body: Body, today: string): string {
  const raw = requiredText(body, 'birthdate', 'تاریخ تولد', 40);
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(raw.trim());
  if (!match) throw invalidField('birthdate', profileMessages.birthdate);
  const date = `${match[1]}-${match[2]}-${match[3]}`;
  const parsed = new Date(`${date}T00:00:00Z`);
  // An impossible day may roll over instead of failing: 1995-02-30 can parse as 2 March, and then
  // the text made from the parsed date, 1995-03-02, no longer equals the input. Comparing the two
  // catches it.
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date) {
    throw invalidField('birthdate', profileMessages.birthdate);
  }
  // Comparing texts is correct here because both sides are zero-padded YYYY-MM-DD, where text
  // order is date order. 1900-01-01 and today itself are accepted.
  if (date < '1900-01-01' || date > today) throw invalidField('birthdate', profileMessages.birthdate);
  return date;
}

/**
 * The members are read in the order written and the first bad one throws, so an error names one
 * member even if several are wrong. Nothing is stored here.
 */
function readProfileInput(body: Body, today: string): ProfileInput {
  const input: ProfileInput = {
    name: requiredText(body, 'name', 'نام', 100),
    gender: requiredChoice(body, 'gender', 'جنسیت', genders),
    birthdate: readBirthdate(body, today),
    heightCm: requiredNumber(body, 'height_cm', { label: 'قد', min: 50, max: 272 }),
    weightKg: requiredNumber(body, 'weight_kg', { label: 'وزن', min: 20, max: 400 }),
    targetWeightKg: optionalNumber(body, 'target_weight_kg', { label: 'وزن هدف', min: 20, max: 400 }),
    activityLevel: optionalChoice(body, 'activity_level', 'سطح فعالیت', activityLevels),
    dailyMovement: optionalChoice(body, 'daily_movement', 'تحرک روزانه', dailyMovements),
    exerciseDaysPerWeek: optionalNumber(body, 'exercise_days_per_week', {
      label: 'تعداد روزهای ورزش',
      min: 0,
      max: 7,
      integer: true,
    }),
    exerciseIntensity: optionalChoice(body, 'exercise_intensity', 'شدت ورزش', exerciseIntensities),
    exerciseMinutesPerSession: optionalNumber(body, 'exercise_minutes_per_session', {
      label: 'مدت هر جلسه ورزش',
      min: 10,
      max: 240,
      integer: true,
    }),
    illnesses: textList(body, 'illnesses', 'بیماری\u200cها', { maxItems: 40, maxLength: 60 }),
    otherIllness: optionalText(body, 'other_illness', 'سایر بیماری\u200cها', {
      maxLength: 1000,
      multiline: true,
    }),
    goalType: requiredChoice(body, 'goal_type', 'هدف', goalTypes),
    goalPace: optionalChoice(body, 'goal_pace', 'سرعت رسیدن به هدف', goalPaces),
    avatarColor: optionalChoice(body, 'avatar_color', 'رنگ آواتار', avatarColors),
    agreedToContract: optionalBoolean(body, 'agreed_to_contract', 'پذیرش قوانین'),
  };
  // Either answer is enough: a client that sends the activity level without a daily movement is
  // still served. When both are missing, the error points to daily_movement.
  if (!input.dailyMovement && !input.activityLevel)
    throw invalidField('daily_movement', profileMessages.noActivity);
  return input;
}

function avatarDir(app: FastifyInstance): string {
  return path.join(app.ctx.settings.dataDir, 'avatars');
}

/**
 * Null means the user had no picture. With force, a file that is already gone is not an error, so
 * cleaning up twice does no harm.
 */
async function removeAvatarFile(app: FastifyInstance, file: string | null): Promise<void> {
  if (!file) return;
  await fs.rm(path.join(avatarDir(app), file), { force: true });
}

/** The profile, the avatar and the account itself. All but the avatar pictures need a token. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // Avatar pictures are fetched by image elements, which carry no token: the random name is the
  // key, and only a picture that is some user's current avatar is served.
  app.get<{ Params: { name: string } }>('/users/avatar/files/:name', async (request, reply) => {
    const { name } = request.params;
    // The shape is tested first, so a malformed name costs no query. The lookup asks for a current
    // avatar, so a replaced picture is refused as soon as the row changes, even if its file is
    // still on disk.
    const owned =
      avatarFileName.test(name) && prepared(ctx.db, 'SELECT 1 FROM users WHERE avatar_file = ?').get(name);
    if (!owned) throw ApiError.notFound();
    return sendMediaFile(reply, avatarDir(app), name, png);
  });

  // Registering a plugin gives these routes a scope of their own: the hook applies inside it and
  // not to the picture route above. A route moved out of this block would lose its token check.
  await app.register(async (secured) => {
    // onRequest comes before the body is parsed, so a request without a valid token is refused
    // before its upload is read.
    secured.addHook('onRequest', authenticate);
    await secured.register(uploads);

    secured.get('/users/profile', async (request, reply) => {
      const profile = readProfile(ctx.db, currentUserId(request));
      // The code lets a client tell a user without a profile from an address that does not exist.
      if (!profile) throw ApiError.notFound(profileMessages.notFound, 'PROFILE_NOT_FOUND');
      return ok(reply, profile);
    });

    secured.put('/users/profile', async (request, reply) => {
      const userId = currentUserId(request);
      // One reading of the clock serves both the birth date check and the save. The latest birth
      // date allowed is today in Iran, which at 21:00 UTC is already the next day.
      const now = ctx.clock.now();
      const input = readProfileInput(objectBody(request.body), iranDay(now));
      return ok(reply, saveProfile(ctx.db, userId, input, now));
    });

    const avatarUpload = readsUpload({
      maxFileBytes: maxAvatarBytes,
      tooLargeMessage: profileMessages.avatarTooLarge,
      notMultipartMessage: profileMessages.avatarNotPng,
    });
    // preValidation runs after authentication and before the handler, so the size limit is applied
    // before the code below looks at the file.
    secured.post('/users/avatar', { preValidation: avatarUpload }, async (request, reply) => {
      const userId = currentUserId(request);
      const file = uploadedFile(request, 'file', profileMessages.avatarMissing);
      // Throws before anything is written, so a refused picture leaves no file behind.
      const format = requireFormat(file.bytes, [png], profileMessages.avatarNotPng);
      const name = await saveMediaFile(avatarDir(app), file.bytes, format);
      // Read after the save, because other requests can run during that await. An earlier reading
      // could name a picture that another upload has since replaced, and that upload's file would
      // then stay on disk.
      const previous = findUser(ctx.db, userId)?.avatar_file ?? null;
      const now = ctx.clock.now();
      // The update and the answer are handed over together as one callback; a repeat with the same
      // Idempotency-Key and picture gets the kept answer.
      const answer = okWrite(reply, () => {
        prepared(ctx.db, 'UPDATE users SET avatar_file = ?, updated_at = ? WHERE id = ?').run(
          name,
          now,
          userId,
        );
        touchProfile(ctx.db, userId, now);
        const user = findUser(ctx.db, userId);
        return { avatar_color: user?.avatar_color ?? 'neutral', avatar_image_url: avatarUrl(name) };
      });
      // Comes after the row names the new file. The other way round, a failed update would leave
      // the user pointing at a picture that no longer exists.
      await removeAvatarFile(app, previous);
      return answer;
    });

    secured.delete('/users/avatar', async (request, reply) => {
      const userId = currentUserId(request);
      // Read before the update, which erases the file name needed for the removal below. Without a
      // picture the name is null and the answer is the same.
      const user = findUser(ctx.db, userId);
      const now = ctx.clock.now();
      prepared(ctx.db, 'UPDATE users SET avatar_file = NULL, updated_at = ? WHERE id = ?').run(now, userId);
      touchProfile(ctx.db, userId, now);
      await removeAvatarFile(app, user?.avatar_file ?? null);
      return ok(reply, { avatar_color: user?.avatar_color ?? 'neutral', avatar_image_url: null });
    });

    secured.delete('/users/me', async (request, reply) => {
      const userId = currentUserId(request);
      const user = findUser(ctx.db, userId);
      // If the row is already gone there is nothing to do, and the answer is still that the
      // account is deleted.
      if (user) {
        // The files are named before their records go; the records of everything the user owns
        // (sessions and refresh tokens, profile, logs, uploads, memberships, devices) go with the
        // account, and a team nobody is left in goes with its last member. The user's comments in
        // team feeds lose their text as a deleted comment does, keeping their place for the replies.
        const pictureKeys = pictures.keysOwnedBy(ctx.db, userId);
        const voiceKeys = voiceNotes.keysOwnedBy(ctx.db, userId);
        const now = ctx.clock.now();
        // All of these changes happen or none do. transaction returns a function, hence the call
        // at the end, and it must stay synchronous, so the file removals wait until after it.
        ctx.db.transaction(() => {
          prepared(ctx.db, 'DELETE FROM idempotency_keys WHERE user_key = ?').run(userId);
          // Has to run before the user's row is deleted: user_id becomes null then, and this
          // condition would find no comments. COALESCE keeps the time of a comment that was
          // deleted earlier.
          prepared(
            ctx.db,
            "UPDATE team_feed_comments SET body = '', deleted_at = COALESCE(deleted_at, ?) WHERE user_id = ?",
          ).run(now, userId);
          prepared(ctx.db, 'DELETE FROM users WHERE id = ?').run(userId);
          // Runs after the user's deletion, because until then the user's own membership still
          // counts. The condition covers all teams without members, not just those of this user.
          prepared(
            ctx.db,
            'DELETE FROM teams WHERE NOT EXISTS (SELECT 1 FROM team_members WHERE team_id = teams.id)',
          ).run();
          // Clears what is held for the phone number, so it can sign up again without waiting out
          // the code limits.
          forgetPhone(ctx, user.phone_number);
        })();
        // Files go after the transaction has succeeded; if it is rolled back, the records remain
        // and their files must still be there.
        await removeAvatarFile(app, user.avatar_file);
        await pictures.removeFiles(ctx.settings.dataDir, pictureKeys);
        await voiceNotes.removeFiles(ctx.settings.dataDir, voiceKeys);
      }
      return ok(reply, { deleted: true });
    });
  });
}
