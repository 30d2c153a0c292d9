/*
 * These tests cover the shared building blocks of the team pages: the scaffold with its back
 * arrow, the message and load-more states, the pull-to-refresh list and the avatar badge. Each
 * widget is rendered in a test scope and driven by taps, touches, scrolls or image errors. What
 * the test environment cannot supply is set by hand: navigation is mocked, the intersection
 * observer is a fake the test fires itself, and scroll sizes are written onto the elements. Mocks
 * are restored after each test, so no navigation stub carries over to the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { deferred } from '../../../../core/testing/deferred';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { mainTabIndexProvider } from '../../../../shared/providers/main_tab_provider';
import { TeamTexts } from '../team_texts';
import { TeamAvatarBadge } from './team_avatar_badge';
import {
  TeamLoadMoreFooter,
  TeamLoadMoreListener,
  TeamMessageState,
  teamErrorMessage,
} from './team_list_states';
import { TeamRefreshScrollView, teamRefreshHeldExtent } from './team_refresh_scroll_view';
import { TeamScaffold } from './team_scaffold';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TeamScaffold', () => {
  // The spies go in after the first render, so they govern what happens from then on, such as a
  // tap on the arrow. Both go and pop do nothing here and merely record their calls. Given props
  // are spread last and override the defaults.
  function renderScaffold(props: Partial<Parameters<typeof TeamScaffold>[0]> = {}, canPop = false) {
    const view = renderInScope(<TeamScaffold title="تیم کوه" body={<p>محتوا</p>} showBack {...props} />);
    const navigator = view.store.get(appNavigatorHolder);
    vi.spyOn(navigator, 'canPop').mockReturnValue(canPop);
    const go = vi.spyOn(navigator, 'go').mockImplementation(() => {});
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    return { ...view, go, pop };
  }

  it('shows the title on one line without a note or a subtitle when none is given', () => {
    renderScaffold();
    // An exact match, so it also proves that no empty parentheses follow a title without a note.
    expect(screen.getByTestId('team-title').textContent).toBe('تیم کوه');
    expect(screen.queryByTestId('team-subtitle')).toBeNull();
    expect(screen.queryByTestId('team-bar-shadow')).toBeNull();
  });

  it('puts the note in parentheses after the title and the subtitle under it', () => {
    renderScaffold({ titleNote: 'مدیر', subtitle: '۴ عضو', shadow: true, trailing: <span>کنار</span> });
    expect(screen.getByTestId('team-title').textContent).toBe('تیم کوه (مدیر)');
    expect(screen.getByTestId('team-subtitle').textContent).toBe('۴ عضو');
    expect(screen.getByTestId('team-bar-shadow')).toBeTruthy();
    expect(screen.getByText('کنار')).toBeTruthy();
  });

  // The first column only completes the test's name; the second decides what canPop answers.
  it.each([
    ['with nothing to go back to, goes to the home tab of the main page', false, 'home'],
    ['with a page below, pops', true, 'pop'],
  ] as const)('the back arrow %s', (_, canPop, expected) => {
    const { go, pop, store } = renderScaffold({}, canPop);
    // Another tab is chosen first, so that finding tab 0 afterwards proves the arrow reset it.
    store.get(mainTabIndexProvider.notifier).select(1);
    fireEvent.click(screen.getByRole('button', { name: TeamTexts.back }));
    if (expected === 'home') {
      expect(go).toHaveBeenCalledWith(RoutePaths.main);
      expect(store.get(mainTabIndexProvider.state)).toBe(0);
      expect(pop).not.toHaveBeenCalled();
    } else {
      expect(pop).toHaveBeenCalledTimes(1);
      expect(go).not.toHaveBeenCalled();
    }
  });

  it('the back arrow runs the given action and nothing else; without showBack there is none', () => {
    const onBack = vi.fn();
    // canPop answers true here, so a pop would have been possible; the given action has to replace
    // it, not run alongside it.
    const { go, pop, rerender } = renderScaffold({ onBack }, true);
    fireEvent.click(screen.getByTestId('team-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    rerender(<TeamScaffold title="تیم" body={null} showBack={false} bottomBar={<nav>نوار</nav>} />);
    expect(screen.queryByTestId('team-back')).toBeNull();
    expect(screen.getByText('نوار')).toBeTruthy();
  });
});

describe('TeamMessageState and teamErrorMessage', () => {
  // The presence of onRetry is the switch: without it there is no button, and with it a tap calls
  // it once.
  it('offers "try again" only when there is something to retry', () => {
    const onRetry = vi.fn();
    const { rerender } = renderInScope(<TeamMessageState message="خالی است" />);
    expect(screen.getByText('خالی است')).toBeTruthy();
    expect(screen.queryByText(TeamTexts.tryAgain)).toBeNull();
    rerender(<TeamMessageState message="نشد" onRetry={onRetry} />);
    tap(screen.getByTestId('team-message-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A failure's own message is shown only if it holds more than spaces, so two blanks count as no
  // message. The text of an ordinary error such as "boom" is replaced by the generic one.
  it.each([
    [
      'a failure with a message',
      new NetworkFailure('اتصال اینترنت برقرار نیست.'),
      'اتصال اینترنت برقرار نیست.',
    ],
    ['a failure with a blank message', new ServerFailure('  '), genericErrorText],
    ['another error', new Error('boom'), genericErrorText],
  ])('%s', (_, error, text) => {
    expect(teamErrorMessage(error)).toBe(text);
  });
});

describe('TeamLoadMoreFooter', () => {
  /** Stands in for the browser's observer: the test says when the footer comes near the view. */
  class FakeIntersectionObserver {
    /**
     * Every observer created during a test, in order, so the test can reach the one the footer
     * made for itself.
     */
    static made: FakeIntersectionObserver[] = [];
    /**
     * Keeps the callback and ignores any options, so distances play no part; nearness is whatever
     * the test says.
     */
    constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
      FakeIntersectionObserver.made.push(this);
    }
    /**
     * Reports nothing, whereas a browser's observer sends a first report soon after observing
     * starts. The footer therefore begins as not near.
     */
    observe() {}
    disconnect() {}
    /**
     * Wrapped in act so that state changes and effects set off by the callback are finished before
     * the next assertion.
     */
    show(near: boolean) {
      act(() => this.callback([{ isIntersecting: near }]));
    }
  }

  // The stub must be in place before the footer is rendered, and the list is emptied so that index
  // 0 belongs to the current test.
  beforeEach(() => {
    FakeIntersectionObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks for the next page once it comes near the view, then after each frame it is drawn in', () => {
    const onLoadMore = vi.fn();
    // The number changes the message, giving each rerender a new prop, while the fixed key and
    // position keep it the same mounted footer.
    const footer = (n: number) => (
      <TeamLoadMoreFooter
        key="f"
        failed={false}
        message={`نشد ${n}`}
        onLoadMore={onLoadMore}
        onRetry={() => {}}
      />
    );
    const { rerender } = renderInScope(footer(1));
    expect(screen.getByTestId('team-load-more-footer')).toBeTruthy();
    // Drawn far below the visible part of the list: it waits.
    expect(onLoadMore).not.toHaveBeenCalled();
    FakeIntersectionObserver.made[0]?.show(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // No new report is sent here: the footer still counts as near, so being drawn again is enough
    // to ask a second time.
    rerender(footer(2));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Once it is reported out of view, a further render leaves the total at 2.
    FakeIntersectionObserver.made[0]?.show(false);
    rerender(footer(3));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('after a failure shows the message with "try again" and asks for nothing by itself', () => {
    const onLoadMore = vi.fn();
    const onRetry = vi.fn();
    // Loading more and retrying are separate callbacks; a tap on the button must reach the second
    // without also calling the first.
    renderInScope(
      <TeamLoadMoreFooter failed message="ادامه بارگذاری نشد." onLoadMore={onLoadMore} onRetry={onRetry} />,
    );
    expect(screen.getByText('ادامه بارگذاری نشد.')).toBeTruthy();
    expect(onLoadMore).not.toHaveBeenCalled();
    tap(screen.getByTestId('team-message-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('TeamLoadMoreListener', () => {
  // The test DOM does no layout, so the sizes have to be defined by hand before the event is
  // fired. They are configurable because the same element is given sizes more than once.
  function scrollTo(
    element: HTMLElement,
    box: { top: number; left?: number; height: number; client: number },
  ) {
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: box.height });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: box.client });
    element.scrollTop = box.top;
    if (box.left !== undefined) element.scrollLeft = box.left;
    fireEvent.scroll(element);
  }

  it('asks for more when less than one screenful is left below, and ignores sideways scrolls', () => {
    const onLoadMore = vi.fn();
    renderInScope(
      <TeamLoadMoreListener
        onLoadMore={onLoadMore}
        child={
          <TeamRefreshScrollView
            onRefresh={async () => {}}
            sections={[<div key="chips" data-testid="chips" />, <p key="list">فهرست</p>]}
          />
        }
      />,
    );
    const list = screen.getByTestId('team-refresh-scroll-view');
    // 3000 - 200 - 800 leaves 2000 below, more than the 800 of one screenful, so nothing is asked.
    scrollTo(list, { top: 200, height: 3000, client: 800 });
    expect(onLoadMore).not.toHaveBeenCalled();
    // 3000 - 1500 - 800 leaves 700, which is under 800, so the next page is asked for.
    scrollTo(list, { top: 1500, height: 3000, client: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // A row that scrolls sideways near the end of nothing: not a reason to load.
    scrollTo(screen.getByTestId('chips'), { top: 0, left: 120, height: 40, client: 40 });
    // The chips' box has 40 - 0 - 40 = 0 left below and would qualify by its height alone, so an
    // unchanged total shows that the sideways scroll was ignored.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('TeamRefreshScrollView', () => {
  // A whole gesture in one go: down at y 100, a single move, then release. The x stays fixed, so
  // it counts as purely vertical, and distance is the length of the pull.
  function pull(element: HTMLElement, distance: number) {
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: 100 + distance }] });
    fireEvent.touchEnd(element, { touches: [] });
  }

  /** One row: far shorter than the screen. */
  const shortList = (onRefresh: () => Promise<void>) => (
    <TeamRefreshScrollView onRefresh={onRefresh} sections={[<p key="one">یک</p>]} />
  );

  it('a short list pulled 100 or more refreshes, holding the indicator open until the refresh ends', async () => {
    // Settled by the test itself, which keeps the refresh running long enough to look at the held
    // indicator and try a second pull.
    const refresh = deferred<void>();
    const onRefresh = vi.fn(() => refresh.promise);
    renderInScope(shortList(onRefresh));
    const list = screen.getByTestId('team-refresh-scroll-view');
    pull(list, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list.dataset.refresh).toBe('refresh');
    // The list's first child is the space for the indicator; it stays at the held height while
    // refreshing and returns to 0 afterwards.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${teamRefreshHeldExtent}px`);
    expect(screen.getByTestId('app-refresh-indicator')).toBeTruthy();
    // A second pull while it runs does not start another.
    pull(list, 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run, and the list redraw, before the
    // closing checks.
    await act(async () => refresh.resolve());
    expect(list.dataset.refresh).toBe('inactive');
    expect((list.firstElementChild as HTMLElement).style.height).toBe('0px');
  });

  it('a pull shorter than 100 does not refresh', () => {
    const onRefresh = vi.fn(async () => {});
    renderInScope(shortList(onRefresh));
    const list = screen.getByTestId('team-refresh-scroll-view');
    // The gesture is written out instead of using pull, because the drag state has to be read
    // before release. The move from 100 to 180 is a pull of 80, short of the 100 needed.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 180 }] });
    expect(list.dataset.refresh).toBe('drag');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.dataset.refresh).toBe('inactive');
  });

  it('a list scrolled away from its top scrolls instead of refreshing', () => {
    const onRefresh = vi.fn(async () => {});
    renderInScope(shortList(onRefresh));
    const list = screen.getByTestId('team-refresh-scroll-view');
    // The pull that follows is 200, well past the threshold, so the scroll position alone must be
    // what prevents the refresh.
    list.scrollTop = 300;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('TeamAvatarBadge', () => {
  it('without a picture draws the badge and loads nothing', () => {
    const { container } = renderInScope(<TeamAvatarBadge size={56} imageUrl="" />);
    expect(screen.getByTestId('team-avatar-badge')).toBeTruthy();
    // Looks only for images with a web address, so a picture bundled with the app would not fail
    // this check.
    expect(container.querySelector('img[src*="http"]')).toBeNull();
    expect(screen.queryByTestId('team-avatar-picture')).toBeNull();
  });

  it('shows the picture, and the badge once the picture fails', () => {
    renderInScope(<TeamAvatarBadge size={40} iconSize={20} imageUrl="https://img.example/broken.png" />);
    const picture = screen.getByTestId('team-avatar-picture').querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://img.example/broken.png');
    expect(screen.queryByTestId('team-avatar-badge')).toBeNull();
    // The failure is fired by hand, so the outcome does not depend on the address being loaded.
    // The badge was absent until now, which shows it replaces the picture instead of sitting
    // behind it.
    fireEvent.error(picture);
    expect(screen.getByTestId('team-avatar-badge')).toBeTruthy();
  });
});
