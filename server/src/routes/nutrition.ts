/*
 * Calculates daily nutrition targets from the stored profile, takes targets chosen by the user,
 * and answers the ones in force. Both the calculation and the custom save end in the same save
 * function, and the plain read returns what was stored. The calculation route therefore changes
 * data although it is a GET. All of it runs for the signed-in user, whose id comes from the
 * session and not from the body.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { invalidField, objectBody, optionalNumber, optionalText, requiredNumber } from '../domain/input.ts';
import { readTargets, saveTargets, targetsFromCalculation } from '../domain/nutrition_targets.ts';
import { targetProfile } from '../domain/profiles.ts';
import { calculateTargets, iranDay } from '../domain/targets.ts';
import { ApiError, ok } from '../http/envelope.ts';

export const nutritionMessages = {
  noProfile: 'برای محاسبه اهداف، ابتدا پروفایل خود را کامل کنید.',
  noTargets: 'هنوز هدف روزانه\u200cای ثبت نشده است.',
  /** A target of 0 or less, with the target's name in front. */
  notPositive: (label: string) => `${label} باید بیشتر از صفر باشد.`,
} as const;

/** Notes arrive as one text, one note a line; they are kept and answered as a list. */
function notesFrom(text: string | null): string[] {
  // "a\n\n b " gives "a" and "b". A null text becomes one empty line, which the filter removes, so
  // no notes means an empty list and not a list with a blank note.
  return (text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Calculated and user-chosen daily targets. */
export async function nutritionRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/nutrition/calculate-targets', async (request, reply) => {
    const userId = currentUserId(request);
    const profile = targetProfile(ctx.db, userId);
    if (!profile) throw ApiError.notFound(nutritionMessages.noProfile, 'PROFILE_NOT_FOUND');
    // Read once, so the day used for the calculation and the time of the save come from the same
    // instant.
    const now = ctx.clock.now();
    const result = calculateTargets(profile, iranDay(now));
    // A goal that is not recommended is still answered below with its flag and notes, but the
    // targets already in force stay as they are.
    if (!result.goalNotRecommended) saveTargets(ctx.db, userId, targetsFromCalculation(result), now);
    return ok(reply, {
      calories: result.calories,
      protein: result.protein,
      fat: result.fat,
      carbs: result.carbs,
      fiber_target: result.fiber,
      water_ml: result.waterMl,
      bmr: result.bmr,
      tdee: result.tdee,
      bmi: result.bmi,
      confidence: result.confidence,
      target_weight_kg: result.targetWeightKg,
      estimated_weeks: result.estimatedWeeks,
      estimated_months: result.estimatedMonths,
      requires_medical_review: result.requiresMedicalReview,
      goal_not_recommended: result.goalNotRecommended,
      ai_feedback: result.aiFeedback,
      notes: result.notes,
    });
  });

  app.get('/nutrition/targets', async (request, reply) => {
    const targets = readTargets(ctx.db, currentUserId(request));
    if (!targets) throw ApiError.notFound(nutritionMessages.noTargets, 'TARGETS_NOT_FOUND');
    return ok(reply, targets);
  });

  app.put('/nutrition/targets', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    // Allows 0, which suits fibre; the three macros go through the stricter check below.
    const grams = (field: string, label: string, max: number) =>
      requiredNumber(body, field, { label, min: 0, max });
    // The three macros are daily targets to reach, like the calories (at least 1): none can be 0.
    const positive = (field: string, label: string, max: number) => {
      // The range check runs first, so a missing, negative or too large value is refused there.
      // What is left for the next line is 0, which gets its own message.
      const value = grams(field, label, max);
      if (value <= 0) throw invalidField(field, nutritionMessages.notPositive(label));
      return value;
    };
    // The members are read in this order and the first bad one throws, so a refusal names a single
    // field and nothing has been saved by then.
    const input = {
      calories: requiredNumber(body, 'calories_target', { label: 'کالری روزانه', min: 1, max: 20000 }),
      protein: positive('protein_target_g', 'پروتئین', 2000),
      carbs: positive('carbs_target_g', 'کربوهیدرات', 2000),
      fat: positive('fat_target_g', 'چربی', 2000),
      fiber: grams('fiber_target_g', 'فیبر', 500),
      waterMl: requiredNumber(body, 'water_ml', { label: 'آب روزانه', min: 1, max: 10000 }),
      targetWeightKg: optionalNumber(body, 'target_weight_kg', { label: 'وزن هدف', min: 20, max: 400 }),
      notes: notesFrom(optionalText(body, 'notes', 'یادداشت', { maxLength: 4000, multiline: true })),
    };
    // The values that only a calculation yields are set to null explicitly, so custom targets do
    // not carry a bmr or tdee from an earlier calculation beside numbers they no longer match.
    const saved = saveTargets(
      ctx.db,
      userId,
      {
        ...input,
        estimatedMonths: null,
        bmr: null,
        tdee: null,
        bmi: null,
        confidence: null,
        requiresMedicalReview: false,
        aiFeedback: null,
        generatedBy: 'custom',
      },
      ctx.clock.now(),
    );
    // Answers what the save returned, in the stored names: protein arrives as protein_target_g and
    // leaves as protein_target.
    return ok(reply, saved);
  });
}
