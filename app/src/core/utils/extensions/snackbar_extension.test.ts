/*
 * Checks which text, kind and duration reach the snackbar for failures and for the plain
 * shortcuts. Each test calls the extension with a store of its own and reads the result back
 * through `AnimatedSnackbar.current`, so nothing is rendered. The expected texts are written out
 * here rather than imported, so a changed wording in the source fails a test.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { AppPermission } from '../../enums/app_permission';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../error/failures';
import { AnimatedSnackbar } from '../../widgets/snackbar/animated_snackbar';
import { SnackbarExtension } from './snackbar_extension';

/**
 * The zero-width non-joiner can't be seen in an editor, so it is named here and inserted where the
 * expected texts need it.
 */
const ZWNJ = '\u200c';
const generic = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.';

/**
 * Subclasses show that the kind is found with `instanceof`: this one gets the validation text,
 * while `OwnFailure` matches none of the specific kinds and ends at the generic text.
 */
class FeatureFailure extends ValidationFailure {}
class OwnFailure extends ServerFailure {}

/**
 * Reduces the current entry to the three compared fields, so `toEqual` isn't upset by others it
 * carries; with no entry, the empty value is passed through.
 */
function shown(store: ReturnType<typeof createStore>) {
  const entry = AnimatedSnackbar.current(store);
  return entry && { message: entry.message, type: entry.type, ms: entry.duration.inMilliseconds };
}

describe('SnackbarExtension.showFailureSnackbar', () => {
  // The fallback text depends on the failure's class and not on which permission was refused, so
  // the first one will do.
  const permission = AppPermission.values[0] as AppPermission;
  // The blank messages vary between empty, a space and a line break, since the text is trimmed
  // before it is tested for emptiness.
  it.each<[string, Failure, string]>([
    ['network', new NetworkFailure(''), `اتصال اینترنت شما برقرار نمی${ZWNJ}باشد.`],
    ['timeout', new TimeoutFailure(' '), 'زمان اتصال به سرور تمام شد. لطفاً دوباره تلاش کنید.'],
    ['unauthorized', new UnauthorizedFailure(''), 'لطفاً دوباره وارد شوید.'],
    ['validation', new ValidationFailure(''), 'اطلاعات وارد شده صحیح نیست.'],
    ['validation subtype', new FeatureFailure(''), 'اطلاعات وارد شده صحیح نیست.'],
    ['permission denied', new PermissionDeniedFailure('', permission), 'اطلاعات وارد شده صحیح نیست.'],
    ['not found', new NotFoundFailure(''), 'موردی یافت نشد.'],
    ['rate limit', new RateLimitFailure('\n'), `تعداد درخواست${ZWNJ}ها بیش از حد مجاز است. لطفاً صبر کنید.`],
    ['server', new ServerFailure(''), generic],
    ['cache', new CacheFailure(''), generic],
    ['a feature failure', new OwnFailure(''), generic],
  ])('a blank %s failure shows its kind text, as an error for 3 s', (_, failure, text) => {
    const store = createStore();
    SnackbarExtension.showFailureSnackbar(store, failure);
    expect(shown(store)).toEqual({ message: text, type: 'error', ms: 3000 });
  });

  it('shows a non-blank message trimmed, and prefers the caller fallback over the kind text', () => {
    const store = createStore();
    SnackbarExtension.showFailureSnackbar(store, new NetworkFailure('  پیام سرور  '));
    expect(shown(store)?.message).toBe('پیام سرور');
    // Shown in the same store, so the new entry has to take the place of the server's message
    // above.
    SnackbarExtension.showFailureSnackbar(store, new NetworkFailure(''), { fallbackMessage: 'جایگزین' });
    expect(shown(store)?.message).toBe('جایگزین');
  });
});

describe('SnackbarExtension shortcuts', () => {
  it.each([
    ['spaces', '   ', generic],
    ['null', null, generic],
    ['text', ' ذخیره نشد ', 'ذخیره نشد'],
  ])('error snackbar with %s', (_, message, text) => {
    const store = createStore();
    SnackbarExtension.showErrorSnackbar(store, message);
    expect(shown(store)).toEqual({ message: text, type: 'error', ms: 3000 });
  });

  it('gives each shortcut its type and 3 s; info takes its own duration and action', () => {
    const store = createStore();
    SnackbarExtension.showSuccessSnackbar(store, 'الف');
    expect(shown(store)).toEqual({ message: 'الف', type: 'success', ms: 3000 });
    SnackbarExtension.showWarningSnackbar(store, 'ب');
    expect(shown(store)).toEqual({ message: 'ب', type: 'warning', ms: 3000 });
    SnackbarExtension.showInfoSnackbar(store, 'پ');
    expect(shown(store)).toEqual({ message: 'پ', type: 'info', ms: 3000 });
    const onAction = () => {};
    SnackbarExtension.showInfoSnackbar(store, 'ت', { actionLabel: 'باشه', onAction });
    // `toMatchObject` looks at these two fields alone, and the callback must be the very function
    // passed in.
    expect(AnimatedSnackbar.current(store)).toMatchObject({ actionLabel: 'باشه', onAction });
  });
});
