/*
 * Pins how HTTP client errors become data-layer exceptions. The first block feeds error kinds to
 * `handleDioException`, which picks a fixed exception or passes a bad response on to
 * `fromResponse`. The later blocks call `fromResponse` directly and separate its inputs: the
 * status picks the class, the body supplies the code, message and retry delay, and some codes
 * override the message. Persian texts are compared exactly, so a changed wording in the handler
 * has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler, type HttpClientErrorKind } from './error_handler';
import {
  GoneException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './exceptions';

/**
 * The zero-width non-joiner is invisible in an editor, so it is spelled as an escape and spliced
 * into the expected texts; without it the exact `toBe` comparisons fail.
 */
const ZWNJ = '\u200c';

describe('ErrorHandler.handleDioException', () => {
  // Each row holds the kind, the expected class and the exact text. No row passes a response, so
  // 'badResponse' ends in the general server text here instead of reaching `fromResponse`.
  const table: [HttpClientErrorKind, unknown, string][] = [
    ['connectionTimeout', TimeoutException, 'زمان اتصال به سرور تمام شد.'],
    ['sendTimeout', TimeoutException, 'زمان اتصال به سرور تمام شد.'],
    ['receiveTimeout', TimeoutException, 'زمان اتصال به سرور تمام شد.'],
    ['badCertificate', ServerException, 'گواهی امنیتی نامعتبر است.'],
    ['badResponse', ServerException, 'خطایی از سمت سرور رخ داده است.'],
    ['cancel', ServerException, 'درخواست لغو شد.'],
    ['connectionError', NetworkException, `اتصال اینترنت شما برقرار نمی${ZWNJ}باشد.`],
    ['unknown', ServerException, 'خطایی از سمت سرور رخ داده است.'],
  ];
  it.each(table)('%s gives the fixed exception and text', (type, kind, message) => {
    const e = ErrorHandler.handleDioException({ type });
    expect(e).toBeInstanceOf(kind as never);
    expect(e.message).toBe(message);
    // Timeout and network exceptions have no `code` or `statusCode` field at all, while a server
    // exception holds null. The `?? null` folds both cases into one check.
    expect((e as { code?: unknown }).code ?? null).toBeNull();
    expect((e as { statusCode?: unknown }).statusCode ?? null).toBeNull();
  });

  // With a response present the kind no longer decides the class: status 404 does, and the body's
  // message replaces the default text.
  it('a bad response with a response reads the response', () => {
    const e = ErrorHandler.handleDioException({
      type: 'badResponse',
      response: { status: 404, data: { message: 'نیست' } },
    });
    expect(e).toBeInstanceOf(NotFoundException);
    expect(e.message).toBe('نیست');
  });
});

describe('ErrorHandler.fromResponse: status table', () => {
  // Shared by the two `it.each` runs below, the first with an empty body and the second with a
  // full one. 418 stands for a status without a case of its own, which falls to the default
  // branch.
  const table: [number, unknown, string][] = [
    [400, ValidationException, 'اطلاعات وارد شده صحیح نیست.'],
    [401, UnauthorizedException, 'دسترسی غیرمجاز.'],
    [403, UnauthorizedException, 'دسترسی غیرمجاز.'],
    [404, NotFoundException, 'موردی یافت نشد.'],
    [410, GoneException, 'Food sync history is no longer available.'],
    [413, ValidationException, 'حجم فایل مجاز نیست.'],
    [415, ValidationException, 'نوع فایل مجاز نیست.'],
    [422, ValidationException, 'اطلاعات وارد شده صحیح نیست.'],
    [429, RateLimitException, `تعداد درخواست${ZWNJ}ها بیش از حد مجاز است.`],
    [500, ServerException, 'خطایی از سمت سرور رخ داده است.'],
    [502, ServerException, 'خطایی از سمت سرور رخ داده است.'],
    [503, ServerException, 'خطایی از سمت سرور رخ داده است.'],
    [504, ServerException, 'خطایی از سمت سرور رخ داده است.'],
    [418, ServerException, 'خطایی از سمت سرور رخ داده است.'],
  ];
  it.each(table)('%i without a message gives the default text', (status, kind, message) => {
    const e = ErrorHandler.fromResponse({ status, data: null });
    expect(e).toBeInstanceOf(kind as never);
    expect(e.message).toBe(message);
  });

  // The padded code ' X ' must come out trimmed as 'X'. It has no entry in the code text tables,
  // so the server's message survives. A 410 loses the code because `GoneException` accepts only a
  // message.
  it.each(table)('%i with a body carries its message and code (410 drops the code)', (status, kind) => {
    const e = ErrorHandler.fromResponse({ status, data: { error: { code: ' X ', message: 'پیام' } } });
    expect(e).toBeInstanceOf(kind as never);
    expect(e.message).toBe('پیام');
    expect((e as { code: string | null }).code).toBe(status === 410 ? null : 'X');
  });

  // 503 has its own case and 418 takes the default branch, yet both pass their status on. For 410
  // the field is null although the class is a `ServerException`.
  it('server statuses carry the status; other kinds none', () => {
    expect((ErrorHandler.fromResponse({ status: 503, data: null }) as ServerException).statusCode).toBe(503);
    expect((ErrorHandler.fromResponse({ status: 418, data: null }) as ServerException).statusCode).toBe(418);
    expect((ErrorHandler.fromResponse({ status: 410, data: null }) as ServerException).statusCode).toBeNull();
  });

  // An absent status and a null one both fail the handler's number check and become 500, and the
  // exception then reports that 500 as its `statusCode`.
  it('a response without a status is handled as 500', () => {
    const e = ErrorHandler.fromResponse({ data: 'x' });
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).statusCode).toBe(500);
    expect(ErrorHandler.fromResponse({ status: null, data: null })).toBeInstanceOf(ServerException);
  });

  it('401 and 403 with an error object give UnauthorizedException with message and code', () => {
    for (const status of [401, 403]) {
      const e = ErrorHandler.fromResponse({
        status,
        data: { error: { code: 'X', message: 'نشست نامعتبر' } },
      });
      expect(e).toBeInstanceOf(UnauthorizedException);
      expect(e.message).toBe('نشست نامعتبر');
      expect((e as UnauthorizedException).code).toBe('X');
    }
  });

  // For 418 the default branch checks the body's status before building a `ServerException`. The
  // message is a fixed prefix plus the server's text, and the code 'C' is read from the body but
  // not handed to the exception.
  it('an unlisted status with body status_code 7 is an UnauthorizedException without code', () => {
    const e = ErrorHandler.fromResponse({
      status: 418,
      data: { status_code: 7, status_message: 'Invalid', error: { code: 'C' } },
    });
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(e.message).toBe('کلید API نامعتبر: Invalid');
    expect((e as UnauthorizedException).code).toBeNull();
  });

  // Numbers are truncated, so 7.9 becomes 7, and texts are trimmed and then parsed. These bodies
  // hold no message, so the prefix is followed by the fallback for an unknown error.
  it.each([[7], [7.9], ['7'], [' 7 ']])('status_code %j counts as 7', (statusCode) => {
    const e = ErrorHandler.fromResponse({ status: 418, data: { status_code: statusCode } });
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(e.message).toBe('کلید API نامعتبر: خطای ناشناخته');
  });

  // 8 is a valid number but not 7, '7a' fails the whole-number pattern, and null, true and an
  // array are neither number nor text. `it.each` spreads each row, so `[[7]]` passes the array
  // `[7]` as the argument.
  it.each([[8], ['7a'], [null], [true], [[7]]])('status_code %j does not', (statusCode) => {
    const e = ErrorHandler.fromResponse({ status: 418, data: { status_code: statusCode } });
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).statusCode).toBe(418);
  });

  // 500 and 404 have cases of their own, which return before the default branch compares the
  // body's status with 7.
  it('status_code 7 only matters for unlisted statuses', () => {
    expect(ErrorHandler.fromResponse({ status: 500, data: { status_code: 7 } })).toBeInstanceOf(
      ServerException,
    );
    expect(ErrorHandler.fromResponse({ status: 404, data: { status_code: 7 } })).toBeInstanceOf(
      NotFoundException,
    );
  });

  // The object passes both `instanceof` checks because `GoneException` extends `ServerException`,
  // and its `toString` prints the parent's name on purpose of the class contract.
  it('410 without a message gives a GoneException with the English text, text form ServerException', () => {
    const e = ErrorHandler.fromResponse({ status: 410, data: {} });
    expect(e).toBeInstanceOf(GoneException);
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('ServerException: Food sync history is no longer available.');
  });
});

describe('ErrorHandler.fromResponse: error code', () => {
  // A code counts only as non-blank text at `error.code`. A top-level `code`, an `error` that is
  // itself text, and a number are ignored; surrounding tabs and newlines are trimmed.
  it.each([
    [{ error: { code: '  ' } }, null],
    [{ error: { code: 5 } }, null],
    [{ error: 'CODE' }, null],
    [{ code: 'CODE' }, null],
    [['CODE'], null],
    [{ error: { code: '\tABC\n' } }, 'ABC'],
  ])('%j gives code %j', (data, code) => {
    expect((ErrorHandler.fromResponse({ status: 400, data }) as ValidationException).code).toBe(code);
  });
});

describe('ErrorHandler.fromResponse: message candidates', () => {
  // Rows follow the search order: `status_message`, `message`, `error.message` or a text `error`,
  // then `detail`. Each row blanks, omits or mistypes the earlier candidates so that the next one
  // must win. A null in the last column means that no message is found.
  const table: [string, unknown, string | null][] = [
    [
      'status_message first',
      { status_message: 'a', message: 'b', error: { message: 'c' }, detail: 'd' },
      'a',
    ],
    ['message second', { status_message: ' ', message: 'b', error: { message: 'c' }, detail: 'd' }, 'b'],
    ['error.message third', { message: 5, error: { message: ' c ' }, detail: 'd' }, 'c'],
    ['error text third', { error: 'c', detail: 'd' }, 'c'],
    ['detail last', { message: '   ', detail: 'x' }, 'x'],
    [
      'non-text candidates are skipped',
      { status_message: 1, message: {}, error: { message: [] }, detail: 'x' },
      'x',
    ],
    ['a plain text body, trimmed', '  متن  ', 'متن'],
    ['a blank text body gives none', '  ', null],
    ['a list gives none', ['x'], null],
    ['a number gives none', 42, null],
    ['null gives none', null, null],
  ];
  // No row carries an error code, so the code texts cannot interfere, and a missing message shows
  // up as the default text of 404.
  it.each(table)('%s', (_name, data, message) => {
    const e = ErrorHandler.fromResponse({ status: 404, data });
    expect(e.message).toBe(message ?? 'موردی یافت نشد.');
  });

  // The expected text also differs from the 429 default, which proves that it comes from the code
  // table and not from the status fallback.
  it('a fixed code text wins over any server message', () => {
    const e = ErrorHandler.fromResponse({
      status: 429,
      data: { error: { code: 'RATE_LIMITED', message: 'پیام فارسی سرور' } },
    });
    expect(e.message).toBe(`تعداد درخواست${ZWNJ}ها زیاد است. کمی صبر کنید.`);
    expect((e as RateLimitException).code).toBe('RATE_LIMITED');
  });

  // The status is 400 throughout, so the texts can depend only on the code, and the message
  // 'server' has to be dropped each time.
  it.each([
    ['INPUT_TOO_LONG', 'متن واردشده خیلی بلند است.'],
    ['IMAGE_NOT_FOUND', 'فایل پیدا نشد. دوباره ارسال کنید.'],
    ['AUDIO_NOT_FOUND', 'فایل پیدا نشد. دوباره ارسال کنید.'],
    ['TRANSCRIBE_FAILED', `صدای ضبط${ZWNJ}شده قابل تشخیص نبود. دوباره ضبط کنید.`],
    ['IMAGE_FETCH_FAILED', 'مشکل موقت در پردازش فایل. دوباره تلاش کنید.'],
    ['AUDIO_FETCH_FAILED', 'مشکل موقت در پردازش فایل. دوباره تلاش کنید.'],
    ['SPEECH_UNSUPPORTED', 'تحلیل صدا فعلاً در دسترس نیست.'],
    ['INVALID_IMAGE_TYPE', 'فقط تصویرهای jpeg، png یا webp مجاز است.'],
    ['IMAGES_DISABLED', 'آپلود عکس پروفایل در حال حاضر در دسترس نیست.'],
  ])('fixed text of %s', (code, text) => {
    expect(
      ErrorHandler.fromResponse({ status: 400, data: { error: { code, message: 'server' } } }).message,
    ).toBe(text);
  });

  // One character from U+0600 to U+06FF is enough to keep the server's message. With no message at
  // all the code's text is used, not the default text of 422.
  it('VALIDATION_ERROR keeps a Persian server message and replaces an English one', () => {
    const persian = ErrorHandler.fromResponse({
      status: 422,
      data: { error: { code: 'VALIDATION_ERROR', message: 'وزن باید مثبت باشد' } },
    });
    expect(persian.message).toBe('وزن باید مثبت باشد');
    const english = ErrorHandler.fromResponse({
      status: 422,
      data: { error: { code: 'VALIDATION_ERROR', message: 'weight must be positive' } },
    });
    expect(english.message).toBe(`اطلاعات ارسال${ZWNJ}شده معتبر نیست.`);
    const none = ErrorHandler.fromResponse({ status: 422, data: { error: { code: 'VALIDATION_ERROR' } } });
    expect(none.message).toBe(`اطلاعات ارسال${ZWNJ}شده معتبر نیست.`);
  });

  // 'toString' exists on every ordinary object through its prototype. The handler looks codes up
  // as own properties; a plain index would find the inherited function instead of nothing.
  it('an unknown code keeps the server message', () => {
    const e = ErrorHandler.fromResponse({ status: 400, data: { error: { code: 'toString', message: 'm' } } });
    expect(e.message).toBe('m');
  });

  // The same object serves every call, which works because the pattern has no `g` flag: with one,
  // `test` would remember its position and results would depend on earlier calls. The Persian
  // digit ۱ lies in the range, the ASCII 1 does not.
  it('the Arabic-script pattern is made once', () => {
    expect(ErrorHandler._persianScript).toBe(ErrorHandler._persianScript);
    expect(ErrorHandler._persianScript.test('abc ۱')).toBe(true);
    expect(ErrorHandler._persianScript.test('abc 1')).toBe(false);
  });
});

describe('ErrorHandler.fromResponse: retry_after', () => {
  // Nests the value at `error.details.retry_after`, the one place the handler reads it from.
  const body = (retry: unknown) => ({ error: { code: 'RATE_LIMITED', details: { retry_after: retry } } });
  // Numbers are truncated but texts must be whole, so 12.7 gives 12 while '12.5' gives null. Zero
  // and negative values give null as well, so a delay that is present is at least one second.
  it.each([
    [30, 30],
    [' 30 ', 30],
    ['30', 30],
    [12.7, 12],
    [0, null],
    [-5, null],
    ['0', null],
    ['abc', null],
    ['12.5', null],
    [null, null],
    [true, null],
  ])('retry_after %j gives %j seconds', (retry, seconds) => {
    const e = ErrorHandler.fromResponse({ status: 429, data: body(retry) }) as RateLimitException;
    expect(e).toBeInstanceOf(RateLimitException);
    expect(e.retryAfter?.inSeconds ?? null).toBe(seconds);
  });

  // The top-level 30 is not read, and `details` as text fails the object check, so the exception
  // keeps its class with a null delay.
  it('retry_after outside error.details is ignored', () => {
    const e = ErrorHandler.fromResponse({ status: 429, data: { retry_after: 30, error: { details: 'x' } } });
    expect((e as RateLimitException).retryAfter).toBeNull();
  });
});
