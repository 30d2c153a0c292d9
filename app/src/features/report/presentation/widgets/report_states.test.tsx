/*
 * Checks what the report shows while it has no chart, and the hint bubble on card titles. The
 * error state is tested for its wording and its box, the loading placeholder for its two layouts,
 * bare in a card or embedded with a header. The bubble tests follow it from opening through each
 * way of closing. Elements are found by role or test id, so those ids are part of what the widgets
 * must keep.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CacheFailure,
  NetworkFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { ReportCardTitle } from './report_card_title';
import { ReportChartLoading } from './report_chart_loading';
import { ReportErrorState } from './report_error_state';

/**
 * Expected by three rows below: a plain thrown error, a server failure with no message and a cache
 * failure.
 */
const generic = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.';

// A failure's own message wins once its outer spaces are trimmed. A blank one, whether empty or
// only spaces, falls back to a text chosen by the failure's type. The text of a plain Error, here
// "boom", must not reach the user.
describe('ReportErrorState.messageFor', () => {
  it.each([
    ['a thrown error', new Error('boom'), generic],
    ['a failure with a message', new ServerFailure('  سرور در دسترس نیست  '), 'سرور در دسترس نیست'],
    ['a server failure without one', new ServerFailure(''), generic],
    [
      'a timeout of spaces only',
      new TimeoutFailure('   '),
      'زمان اتصال به سرور تمام شد. لطفاً دوباره تلاش کنید.',
    ],
    ['no network', new NetworkFailure(''), 'اتصال اینترنت شما برقرار نمی\u200cباشد.'],
    ['a validation failure', new ValidationFailure(''), 'اطلاعات وارد شده صحیح نیست.'],
    ['a refused permission', new PermissionDeniedFailure('', 'camera'), 'اطلاعات وارد شده صحیح نیست.'],
    [
      'too many requests',
      new RateLimitFailure(''),
      'تعداد درخواست\u200cها بیش از حد مجاز است. لطفاً صبر کنید.',
    ],
    ['nothing found', new NotFoundFailure(''), 'موردی یافت نشد.'],
    ['a closed session', new UnauthorizedFailure(''), 'لطفاً دوباره وارد شوید.'],
    ['a cache failure', new CacheFailure(''), generic],
  ])('%s', (_, error, text) => {
    expect(ReportErrorState.messageFor(error)).toBe(text);
  });

  it('shows the message in a box of the given height, unscaled', () => {
    // A scale other than 1 is needed here: at 1 a scaled and an unscaled height would look the
    // same.
    renderInScope(<ReportErrorState error={new NotFoundFailure('')} scale={1.5} height={250} />);
    const box = screen.getByTestId('report-error-state');
    expect(box.textContent).toBe('موردی یافت نشد.');
    // Multiplying by the scale would give 375px. Callers that want a scaled box multiply first, as
    // the overview list does with 250 * scale.
    expect(box.style.height).toBe('250px');
  });
});

describe('ReportChartLoading', () => {
  it('without a title or header shows only the loading box, in a card', () => {
    renderInScope(<ReportChartLoading scale={1} />);
    const column = screen.getByTestId('report-chart-loading');
    // A single child proves that no empty header row is left above the box.
    expect(column.children).toHaveLength(1);
    // No height was passed, so this pins the default of 250 at scale 1.
    expect((column.firstElementChild as HTMLElement).style.height).toBe('250px');
    expect(screen.getByTestId('report-chart-loading-card')).toBeTruthy();
  });

  it('embedded, shows the title beside the header over a scaled box, without a card', () => {
    renderInScope(
      <ReportChartLoading
        scale={1.5}
        title="تحلیل عملکرد"
        header={<span>arrows</span>}
        embedded
        height={200}
      />,
    );
    // The period tabs already sit in a card, so an embedded placeholder must not draw a second one
    // inside it.
    expect(screen.queryByTestId('report-chart-loading-card')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('تحلیل عملکرد');
    expect(screen.getByText('arrows')).toBeTruthy();
    const column = screen.getByTestId('report-chart-loading');
    // Unlike the error box, this height is scaled: 200 * 1.5 = 300. The box is the last child
    // because the title row comes before it.
    expect((column.lastElementChild as HTMLElement).style.height).toBe('300px');
  });
});

describe('CardHintButton', () => {
  it('opens its lines in a bubble and closes on a tap outside; a second icon only closes it', () => {
    renderInScope(
      <>
        <ReportCardTitle title="توزیع کالری" scale={1} hints={['یک', 'دو']} />
        <ReportCardTitle title="وزن" scale={1} hints={['سه']} />
      </>,
    );
    // Both icons carry the same label, so they are told apart by document order.
    const [first, second] = screen.getAllByRole('button', { name: 'راهنما' });
    fireEvent.click(first as HTMLElement);
    const panel = screen.getByTestId('card-hint-panel');
    // The bullet is part of each item's text, so it appears in the expected strings.
    expect([...panel.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['•یک', '•دو']);
    expect(first?.getAttribute('aria-expanded')).toBe('true');

    // The layer lies over the page: the second icon is not reached, the bubble closes.
    fireEvent.click(screen.getByTestId('card-hint-layer'));
    // fireEvent dispatches straight to the element it is given, whatever covers it, so the click
    // above targets the layer, where a real tap would land.
    expect(screen.queryByTestId('card-hint-panel')).toBeNull();
    expect(second?.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(second as HTMLElement);
    expect(screen.getByTestId('card-hint-panel').textContent).toBe('•سه');
    // Escape is sent to the document, so closing must not depend on focus being inside the bubble.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('card-hint-panel')).toBeNull();
  });

  it('removes an open bubble when it goes away', () => {
    const { unmount } = renderInScope(<ReportCardTitle title="وزن" scale={1} hints={['سه']} />);
    fireEvent.click(screen.getByRole('button', { name: 'راهنما' }));
    expect(screen.getByTestId('card-hint-panel')).toBeTruthy();
    unmount();
    // Searches the whole document, so a bubble left outside the unmounted tree would still be
    // found.
    expect(document.querySelector('[data-testid="card-hint-panel"]')).toBeNull();
  });
});
