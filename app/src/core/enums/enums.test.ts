/*
 * Checks the app's enumerations, whose members are plain strings gathered in objects with lookup
 * helpers. It covers declaration order and index, lookup by name, the reading of wire texts with
 * their fallbacks, and the labels, sizes and colours attached to members. Reading is deliberately
 * lenient: unknown wire texts end up on a fixed member instead of raising an error. Writing need
 * not give back the text that was read.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisSource } from './analysis_source';
import { AppPermission } from './app_permission';
import { AvatarColor } from './avatar_color';
import { DataArea } from './data_area';
import { FeatureTour } from './feature_tour';
import { MealNutrientLevel } from './meal_nutrient_level';
import { MealType } from './meal_type';
import { MeasureKind } from './measure_kind';
import { MessageSender } from './message_sender';
import { MicronutrientBarColor } from './micronutrient_bar_color';
import { StoreChannel } from './store_channel';
import { SyncStatus } from './sync_status';
import { TicketStatus } from './ticket_status';

describe('enumerations', () => {
  it('keep their declaration order, index and text form', () => {
    expect(MealType.values).toEqual(['breakfast', 'lunch', 'dinner', 'snack']);
    // The index counts from zero in declaration order, so inserting a member before "dinner"
    // changes this number.
    expect(MealType.index('dinner')).toBe(2);
    // The prefix is the name text handed to defineEnum, so renaming the exported object alone does
    // not change it.
    expect(MealType.describe('lunch')).toBe('MealType.lunch');
    expect(DataArea.values).toEqual(['meals', 'water', 'weight', 'nutritionTargets', 'userProfile']);
    expect(DataArea.describe('nutritionTargets')).toBe('DataArea.nutritionTargets');
    expect(SyncStatus.values).toEqual(['synced', 'pending', 'failed']);
    expect(AnalysisSource.values).toEqual(['text', 'image', 'hybrid', 'voice']);
    expect(AvatarColor.values).toHaveLength(11);
    expect(AvatarColor.index('yellow')).toBe(10);
    expect(FeatureTour.values).toEqual([
      'home',
      'addMeal',
      'team',
      'teamRanking',
      'teamLeaderboard',
      'report',
    ]);
    expect(TicketStatus.values).toEqual(['inReview', 'answered', 'closed']);
    expect(MessageSender.values).toEqual(['user', 'support']);
    expect(MealNutrientLevel.values).toEqual(['low', 'medium', 'high']);
    expect(StoreChannel.values).toEqual(['web', 'bazaar', 'myket']);
    // A member is also a property whose value is its own name, so MealType.lunch and the literal
    // 'lunch' are interchangeable.
    expect(MealType.lunch).toBe('lunch');
  });

  it('look members up by exact name', () => {
    expect(DataArea.byName('water')).toBe('water');
    expect(DataArea.byName('Water')).toBeNull();
    // "values" is a property of the enumeration object but not a member, so the lookup must not
    // accept just any property name.
    expect(DataArea.byName('values')).toBeNull();
    expect(DataArea.byName(null)).toBeNull();
    expect(DataArea.is('meals')).toBe(true);
    // The check takes values of any type and answers false for a number instead of throwing.
    expect(DataArea.is(3)).toBe(false);
  });

  // Unknown, empty and null texts all land on snack, so a logged meal of an unfamiliar type still
  // gets a place.
  it.each([
    ['breakfast', 'breakfast'],
    ['lunch', 'lunch'],
    ['dinner', 'dinner'],
    ['snack', 'snack'],
    ['brunch', 'snack'],
    ['', 'snack'],
    [null, 'snack'],
  ] as const)('meal type %j reads as %s', (text, member) => {
    expect(MealType.fromWire(text)).toBe(member);
  });

  it.each([
    ['image', 'image'],
    ['hybrid', 'hybrid'],
    ['voice', 'voice'],
    ['text', 'text'],
    ['video', 'text'],
  ] as const)('analysis source %j reads as %s', (text, member) => {
    expect(AnalysisSource.fromWire(text)).toBe(member);
  });

  it('avatar colour lookup is case-sensitive', () => {
    // The name has to match exactly: "Blue" is not found by byName, and the null it returns is
    // replaced by neutral.
    expect(AvatarColor.fromWire('Blue')).toBe('neutral');
    expect(AvatarColor.fromWire('blue')).toBe('blue');
    expect(AvatarColor.fromWire('')).toBe('neutral');
    expect(AvatarColor.fromWire(null)).toBe('neutral');
  });

  // Reading and writing are not mirror images: "open" is read as inReview and written back as
  // "in_review". An unknown status takes the same path, so its own text is lost once it is
  // written.
  it.each([
    ['in_review', 'inReview', 'in_review'],
    ['open', 'inReview', 'in_review'],
    ['answered', 'answered', 'answered'],
    ['closed', 'closed', 'closed'],
    ['whatever', 'inReview', 'in_review'],
  ] as const)('ticket status %j reads as %s and is written %s', (text, member, written) => {
    expect(TicketStatus.fromWire(text)).toBe(member);
    expect(TicketStatus.toWire(TicketStatus.fromWire(text))).toBe(written);
  });

  // The support side is written as "admin", although "support" is also accepted when reading. Any
  // sender other than "user" counts as support, as the "bot" row shows.
  it.each([
    ['user', 'user', 'user'],
    ['support', 'support', 'admin'],
    ['admin', 'support', 'admin'],
    ['bot', 'support', 'admin'],
  ] as const)('message sender %j reads as %s and is written %s', (text, member, written) => {
    expect(MessageSender.fromWire(text)).toBe(member);
    expect(MessageSender.toWire(member)).toBe(written);
  });

  // Five outbox states shrink to three: an entry in flight still counts as pending, and both
  // stalled and rejected count as failed.
  it('sync status from outbox states, and its marks', () => {
    expect(SyncStatus.fromOutboxStatus('acked')).toBe('synced');
    expect(SyncStatus.fromOutboxStatus('pending')).toBe('pending');
    expect(SyncStatus.fromOutboxStatus('inflight')).toBe('pending');
    expect(SyncStatus.fromOutboxStatus('stalled')).toBe('failed');
    expect(SyncStatus.fromOutboxStatus('rejected')).toBe('failed');
    expect(SyncStatus.label('pending')).toBe('در انتظار ارسال');
    expect(SyncStatus.label('failed')).toBe('ارسال نشد');
    // A synced entry has no mark, so callers must be ready for null instead of a text.
    expect(SyncStatus.label('synced')).toBeNull();
  });

  it('permissions have labels and a denied title', () => {
    expect(AppPermission.label('camera')).toBe('دوربین');
    expect(AppPermission.deniedTitle('microphone')).toBe('دسترسی به میکروفون');
    expect(AppPermission.describe('camera')).toBe('AppPermission.camera');
  });

  // The limits are 100 and 1000, both inclusive. Clamping does not round to the 10 ml step: 333
  // stays 333.
  it.each([
    [50, 100],
    [1200, 1000],
    [333, 333],
    [100, 100],
    [1000, 1000],
  ])('clampMl(%i) = %i', (size, clamped) => {
    expect(MeasureKind.clampMl('waterGlass', size)).toBe(clamped);
  });

  // The default of 250 is itself a preset, and the presets lie within the limits on whole 10 ml
  // steps; new values should keep to this.
  it('the water glass measure', () => {
    expect(MeasureKind.sizes('waterGlass')).toEqual({
      defaultMl: 250,
      minMl: 100,
      maxMl: 1000,
      stepMl: 10,
      presetsMl: [200, 250, 300, 400, 500],
    });
  });

  it('micronutrient bar colours map to accent tokens and cycle over the first six', () => {
    expect(MicronutrientBarColor.accentToken('indigo')).toBe('accentIndigo');
    // Positions wrap after six colours: 6 gives the same as 0, 7 the same as 1, and 12 is back at
    // purple. The function is handed to map on its own, so it must work without being called on
    // its object.
    expect([0, 1, 5, 6, 7, 12].map(MicronutrientBarColor.forPosition)).toEqual([
      'purple',
      'pink',
      'orange',
      'purple',
      'pink',
      'purple',
    ]);
  });
});
