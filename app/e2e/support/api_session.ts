import type { APIRequestContext } from '@playwright/test';

export interface ApiSession {
  phone: string;
  token: string;
  refreshToken: string;
  userId: string;
}

let counter = 0;

/**
 * A mobile number no other test of this run uses (the back end allows one code per number a
 * minute): the worker's index, unique in the run, and a count of the numbers this worker made.
 */
export function uniquePhone(): string {
  counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  const digits = String((worker * 100_000 + counter) % 10_000_000).padStart(7, '0');
  return `0912${digits}`;
}

/** Signs a user in through the API, reading the code from the test-control surface. */
export async function signInThroughApi(
  request: APIRequestContext,
  phone = uniquePhone(),
): Promise<ApiSession> {
  const sent = await request.post('/api/auth/request-otp', { data: { phone_number: phone } });
  if (!sent.ok()) throw new Error(`request-otp answered ${sent.status()}`);
  const sms = await request.get(`/api/__test/sms/last?phone=${phone}`);
  const { code } = (await sms.json()).data as { code: string };
  const verified = await request.post('/api/auth/verify-otp', { data: { phone_number: phone, code } });
  if (!verified.ok()) throw new Error(`verify-otp answered ${verified.status()}`);
  const data = (await verified.json()).data as { token: string; refresh_token: string; user: { id: string } };
  return { phone, token: data.token, refreshToken: data.refresh_token, userId: String(data.user.id) };
}

export function bearer(session: ApiSession): Record<string, string> {
  return { authorization: `Bearer ${session.token}` };
}

/** The daily targets in force on the back end, as GET "/nutrition/targets" answers them. */
export interface ServerTargets {
  readonly calories_target: number;
  readonly protein_target: number;
  readonly carbs_target: number;
  readonly fat_target: number;
  readonly fiber_target: number;
  readonly water_ml: number;
  readonly target_weight_kg: number | null;
  readonly notes: readonly string[];
  readonly generated_by: string;
}

export async function serverTargets(request: APIRequestContext, token: string): Promise<ServerTargets> {
  const res = await request.get('/api/nutrition/targets', { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok()) throw new Error(`GET /nutrition/targets answered ${res.status()}: ${await res.text()}`);
  return ((await res.json()) as { data: ServerTargets }).data;
}
