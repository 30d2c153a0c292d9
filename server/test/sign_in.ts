import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.ts';
import type { ServerSettings } from '../src/settings.ts';
import { testSettings } from './helpers.ts';

/** Builds an in-process server over a fresh data folder; `close` every one a test made. */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = await buildServer(testSettings(overrides), options);
  await app.ready();
  return app;
}

export interface SignedIn {
  userId: string;
  token: string;
  refreshToken: string;
  phone: string;
  answer: Record<string, unknown>;
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/__test/sms/last?phone=${encodeURIComponent(phone)}`,
  });
  if (res.statusCode !== 200) throw new Error(`no code delivered (${res.statusCode})`);
  return res.json().data.code as string;
}

/** Signs a number in through the code routes, as the app does. */
export async function signIn(app: FastifyInstance, phone = '09120000001'): Promise<SignedIn> {
  const requested = await app.inject({
    method: 'POST',
    url: '/api/auth/request-otp',
    payload: { phone_number: phone },
  });
  if (requested.statusCode !== 200) throw new Error(`request-otp answered ${requested.statusCode}`);
  const code = await lastCode(app, phone);
  const verified = await app.inject({
    method: 'POST',
    url: '/api/auth/verify-otp',
    payload: { phone_number: phone, code },
  });
  if (verified.statusCode !== 200) throw new Error(`verify-otp answered ${verified.statusCode}`);
  const data = verified.json().data;
  return { userId: data.user.id, token: data.token, refreshToken: data.refresh_token, phone, answer: data };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A save as the questionnaire sends it. */
export const sampleProfile = {
  name: 'مریم',
  gender: 'female',
  birthdate: '1995-03-07',
  height_cm: 165.0,
  weight_kg: 62.5,
  daily_movement: 'light_movement',
  exercise_days_per_week: 3,
  exercise_intensity: 'moderate',
  exercise_minutes_per_session: 45,
  illnesses: ['ckd'],
  other_illness: 'میگرن، آسم',
  goal_type: 'weight_loss',
  goal_pace: 'slow',
  avatar_color: 'teal',
};

/** Any Persian letter: error messages meant for people are in Persian. */
export const persian = /[\u0600-\u06FF]/;

/**
 * A `start()` that builds an in-process server and closes every one it built after each test.
 * Call once at the top of a test file.
 */
export function serversClosedAfterEach(
  afterEach: (fn: () => Promise<void>) => void,
): (overrides?: Partial<ServerSettings>, options?: ServerOptions) => Promise<FastifyInstance> {
  const open: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.close()));
  });
  return async (overrides = {}, options = {}) => {
    const app = await startServer(overrides, options);
    open.push(app);
    return app;
  };
}
