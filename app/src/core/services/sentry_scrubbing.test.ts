import type { ErrorEvent, Log } from '@sentry/react';
import { describe, expect, it, vi } from 'vitest';
import type { MonitoringSettings } from '../config/monitoring_config';
import { SentryBootstrap } from './sentry_bootstrap';

const { scrubText, _isSensitiveKey, _scrubEvent, _scrubTransaction, _scrubBreadcrumb, _scrubLog } =
  SentryBootstrap;

describe('scrubText', () => {
  it.each([
    ['/api/users?phone=09121234567&page=2', '/api/users?phone=[Filtered]&page=2'],
    ['/api/x?Access-Token=abc.def&page=1', '/api/x?Access-Token=[Filtered]&page=1'],
    ['DELETE /api/notifications/devices/fcm:AbC-123?x=1', 'DELETE /api/notifications/devices/[Filtered]?x=1'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig_-', 'Authorization: Bearer [Filtered]'],
    ['sent to 09121234567 and +98 912 765 4321', 'sent to [Filtered] and [Filtered]'],
    ['sent to ۰۹۱۲۱۲۳۴۵۶۷', 'sent to [Filtered]'],
    ['order 1234567890123 took 912 ms', 'order 1234567890123 took 912 ms'],
    ['cache miss for /api/home?date=2024-05-01', 'cache miss for /api/home?date=2024-05-01'],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('_isSensitiveKey', () => {
  it.each([
    ['Authorization', true],
    ['Set-Cookie', true],
    ['X-Api-Key', true],
    ['Access-Token', true],
    ['phone_number', true],
    ['newPassword', true],
    ['otp_code', true],
    ['page', false],
    ['Accept', false],
    ['code', false],
  ])('%s → %s', (key, sensitive) => {
    expect(_isSensitiveKey(key)).toBe(sensitive);
  });
});

function verifyOtpEvent(): ErrorEvent {
  return {
    type: undefined,
    message: 'verify failed for 09121234567',
    request: {
      url: 'https://app.example.ir/api/auth/verify-otp?phone=09121234567&lang=fa',
      method: 'POST',
      query_string: 'phone=09121234567&lang=fa',
      data: { phone_number: '09121234567', code: '482913', install_source: 'android_direct' },
      cookies: { session: 'abc' },
      headers: {
        Authorization: 'Bearer eyJ.secret.token',
        'Set-Cookie': 'sid=1',
        'X-Api-Key': 'k-1',
        Accept: 'application/json',
      },
    },
    exception: {
      values: [
        {
          type: 'UnauthorizedException',
          value: 'POST /api/notifications/devices/tok123 refused: Bearer abc',
        },
      ],
    },
    breadcrumbs: [
      { category: 'xhr', message: 'GET /api/teams?token=zzz', data: { phone: '09121234567', status: 401 } },
    ],
    extra: { phone_number: '09351112233', note: 'call 09351112233', attempt: 2 },
    contexts: { auth: { refresh_token: 'r-1', step: 'otp sent to 09121234567' } },
  };
}

describe('_scrubEvent', () => {
  it('leaves no phone, code, token or cookie in a failed sign-in report', () => {
    const event = _scrubEvent(verifyOtpEvent());
    const sent = JSON.stringify(event);

    for (const secret of [
      '09121234567',
      '09351112233',
      '482913',
      'eyJ',
      'tok123',
      'sid=1',
      'k-1',
      'r-1',
      'zzz',
      'abc',
    ]) {
      expect(sent).not.toContain(secret);
    }
    expect(event.request).toEqual({
      url: 'https://app.example.ir/api/auth/verify-otp?phone=[Filtered]&lang=fa',
      method: 'POST',
      query_string: 'phone=[Filtered]&lang=fa',
      headers: {
        Authorization: '[Filtered]',
        'Set-Cookie': '[Filtered]',
        'X-Api-Key': '[Filtered]',
        Accept: 'application/json',
      },
    });
    expect(event.exception?.values?.[0]?.value).toBe(
      'POST /api/notifications/devices/[Filtered] refused: Bearer [Filtered]',
    );
    expect(event.breadcrumbs?.[0]).toEqual({
      category: 'xhr',
      message: 'GET /api/teams?token=[Filtered]',
      data: { phone: '[Filtered]', status: 401 },
    });
    expect(event.extra).toEqual({ phone_number: '[Filtered]', note: 'call [Filtered]', attempt: 2 });
    expect(event.contexts?.auth).toEqual({ refresh_token: '[Filtered]', step: 'otp sent to [Filtered]' });
  });

  it('sends an event without a request unchanged in shape', () => {
    const event = _scrubEvent({
      type: undefined,
      exception: { values: [{ type: 'TypeError', value: 'x is null' }] },
    });
    expect(event).toEqual({
      type: undefined,
      exception: { values: [{ type: 'TypeError', value: 'x is null' }] },
    });
  });
});

describe('_scrubBreadcrumb', () => {
  it('filters sensitive data values and scrubs text values, keeping every key', () => {
    const crumb = _scrubBreadcrumb({
      category: 'fetch',
      message: 'DELETE /api/notifications/devices/fcm-token-1',
      data: {
        phone_number: '09121234567',
        url: '/api/notifications/devices/fcm-token-1',
        status_code: 204,
        method: 'DELETE',
      },
    });
    expect(crumb).toEqual({
      category: 'fetch',
      message: 'DELETE /api/notifications/devices/[Filtered]',
      data: {
        phone_number: '[Filtered]',
        url: '/api/notifications/devices/[Filtered]',
        status_code: 204,
        method: 'DELETE',
      },
    });
    expect(_scrubBreadcrumb(null)).toBeNull();
  });
});

describe('_scrubTransaction', () => {
  it('scrubs the name and the span descriptions and text data', () => {
    const tx = _scrubTransaction({
      type: 'transaction',
      transaction: 'GET /api/notifications/devices/abc',
      spans: [
        {
          span_id: '1',
          trace_id: '2',
          start_timestamp: 0,
          status: 'ok',
          description: 'GET /api/users?phone=09121234567',
          data: { 'http.url': '/api/x?otp=1234', 'http.status_code': 200 },
        },
      ],
      request: { url: '/api/auth/verify-otp', data: '{"code":"482913"}' },
    });
    expect(tx.transaction).toBe('GET /api/notifications/devices/[Filtered]');
    expect(tx.spans?.[0]?.description).toBe('GET /api/users?phone=[Filtered]');
    expect(tx.spans?.[0]?.data).toEqual({ 'http.url': '/api/x?otp=[Filtered]', 'http.status_code': 200 });
    expect(JSON.stringify(tx)).not.toContain('482913');
  });
});

describe('_scrubLog', () => {
  const log = (message: string): Log => ({ level: 'warn', message, attributes: { tag: 'Cache' } });

  it.each([
    '[AuthInterceptor] Token refresh failed',
    'refresh TOKEN expired',
    'OTP rejected',
    'Authorization header missing',
    'sent bearer xyz',
    'password reset',
  ])('drops "%s"', (message) => {
    expect(_scrubLog(log(message))).toBeNull();
  });

  it('sends a harmless line unchanged and masks a phone number in one that is sent', () => {
    const harmless = log('[Cache] cache miss for /home');
    expect(_scrubLog(harmless)).toBe(harmless);
    expect(_scrubLog(log('[Team] invite failed for 09121234567'))?.message).toBe(
      '[Team] invite failed for [Filtered]',
    );
  });
});

describe('SentryBootstrap.run', () => {
  const settings = (dsn: string): MonitoringSettings => ({
    dsn,
    tracePropagationTargets: ['api.example.ir', 'example.ir'],
    tracesSampleRate: 0.2,
    profilesSampleRate: 0.5,
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
  });

  it('runs the app without loading the client when the DSN is empty', async () => {
    const loadClient = vi.fn();
    const runner = vi.fn(async () => {});
    await SentryBootstrap.run(runner, { settings: settings(''), loadClient });
    expect(loadClient).not.toHaveBeenCalled();
    expect(runner).toHaveBeenCalledWith({ enabled: false, rootOptions: {} });
  });

  it('still runs the app once when the client cannot be loaded', async () => {
    const runner = vi.fn(async () => {});
    await SentryBootstrap.run(runner, {
      settings: settings('https://0123456789abcdef0123456789abcdef@monitor.example.ir/42'),
      loadClient: () => Promise.reject(new TypeError('chunk failed')),
    });
    expect(runner).toHaveBeenCalledTimes(1);
  });

  it('hands the table of options and our hooks to the client', () => {
    const options = SentryBootstrap.configureOptions(settings('https://k@monitor.example.ir/42'));
    expect(options).toMatchObject({
      debug: false,
      tracesSampleRate: 0.2,
      profileSessionSampleRate: 0.5,
      tracePropagationTargets: ['api.example.ir', 'example.ir'],
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
      dataCollection: { cookies: false, httpBodies: [] },
    });
    expect(options.beforeSendLog?.({ level: 'warn', message: 'token leaked' })).toBeNull();
  });
});
