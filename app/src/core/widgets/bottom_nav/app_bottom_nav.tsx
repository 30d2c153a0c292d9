/*
 * Draws the floating bottom bar: a glass pill of tabs with a highlight that slides to the selected
 * one, and a separate button layer beside it. The parent's index flows down to the tab row and
 * taps flow back up by index. The menu controller's progress only affects the pill, as blur and
 * inertness. The highlight's position lives in a mutable `SlideTrack` that is updated and read
 * during render, while a frame loop forces new renders until the slide ends.
 */
import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppBottomNavConstants, AppBottomNavTheme } from '../../theme/components/app_bottom_nav_theme';
import { AppShadowStyles, BoxShadow } from '../../theme/config/app_shadow_styles';
import { useAppTheme, useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { black, type Color, white } from '../../theme/models/color';
import { CssVariableSink } from '../../theme/utils/css_variables';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { hapticsHolder } from '../buttons/haptics_provider';
import { AppGlassContainer } from '../glass/app_glass_container';
import { frameSchedulerHolder } from '../tracker_menu/animation';
import type { TrackerActionMenuController } from '../tracker_menu/tracker_action_menu_controller';
import { useMenuProgress } from '../tracker_menu/use_controller_state';
import styles from './bottom_nav.module.css';
import { positionForIndex, SlideTrack } from './slide_track';

/** One tab of the bar. */
export interface AppNavItem {
  /** Asset path of the icon drawn when the tab is not selected. */
  readonly icon: string;
  /** Asset path of the icon drawn when the tab is selected. */
  readonly activeIcon: string;
  /**
   * Serves as the caption and also as the React key, so labels must be unique within one bar.
   */
  readonly label: string;
}

export interface AppBottomNavProps {
  readonly items: readonly AppNavItem[];
  readonly currentIndex: number;
  /**
   * Called for a tap on the selected tab as well, so the receiver must cope with the current
   * index.
   */
  readonly onTap: (index: number) => void;
  /** Shown at the bar's left end (the quick-log button). */
  readonly fab: ReactNode;
  readonly controller: TrackerActionMenuController;
  /** Receives the tab row and returns what goes inside the glass pill. */
  readonly barWrapper?: (content: ReactNode) => ReactNode;
}

/**
 * The floating navigation: a frosted pill of tabs with a sliding highlight and, at its left, the
 * quick-log button. While the quick-log menu is open the pill is blurred and takes no touches. The
 * bar owns no navigation state: the shell passes the index and decides what a tap does.
 */
export function AppBottomNav({ items, currentIndex, onTap, fab, controller, barWrapper }: AppBottomNavProps) {
  const theme = useAppTheme();
  const width = useScreenWidth();
  const navTheme = useSurfaces().bottomNav;
  // The CSS variables are rebuilt only when the nav theme object changes, not on each new index.
  const variables = useMemo(() => {
    const sink = new CssVariableSink();
    AppBottomNavTheme.writeCss(navTheme, sink);
    return sink.toRecord();
  }, [navTheme]);
  const height = navTheme.height * Responsive.scale(width);
  const fabMargin = AppBottomNavConstants.responsiveFabLeftMargin(width);
  const content = <BarContent items={items} currentIndex={currentIndex} onTap={onTap} />;

  return (
    <nav className={styles.bar} style={variables as CSSProperties} data-testid="app-bottom-nav">
      <div className={styles.box} style={{ height: `${height}px` }}>
        <PillBlur controller={controller} left={fabMargin}>
          <GlassBottomNav
            radius={navTheme.borderRadius}
            {...glassColors(theme.brightness === 'dark', navTheme)}
          >
            {barWrapper ? barWrapper(content) : content}
          </GlassBottomNav>
        </PillBlur>
        <div className={styles.fabLayer}>{fab}</div>
      </div>
    </nav>
  );
}

/** Fill, shadow and border of the pill by brightness. */
export function glassColors(
  dark: boolean,
  navTheme: AppBottomNavTheme,
): { color: Color; opacity: number; shadowColor: Color; borderColor?: Color } {
  // The light pill ignores the theme's background colour, and no border colour is returned.
  if (!dark) return { color: white, opacity: 40, shadowColor: navTheme.shadowColor };
  // The glass container takes colour and opacity separately, so the alpha is split off: an alpha
  // of 204 gives an opaque colour and 204 / 255 = 80 percent.
  const opaque = navTheme.backgroundColor.withAlpha(0xff);
  const percent = Math.round((navTheme.backgroundColor.a / 255) * 100);
  return { color: opaque, opacity: percent, shadowColor: black, borderColor: opaque };
}

/** Blurs the pill with the menu's progress and makes it inert while the menu is open. */
function PillBlur({
  controller,
  left,
  children,
}: {
  readonly controller: TrackerActionMenuController;
  readonly left: number;
  readonly children: ReactNode;
}) {
  const progress = useMenuProgress(controller);
  // Any progress above zero counts as open, so the pill stays inert through the closing animation
  // until it reaches 0.
  const open = progress > 0;
  const sigma = 6 * progress;
  // At rest `filter` and `inert` are both undefined, so neither is set on the element; passing
  // `open` through `|| undefined` turns false into a missing attribute.
  return (
    <div
      className={styles.pillLayer}
      style={{ left: `${left}px`, filter: sigma > 0 ? `blur(${sigma}px)` : undefined }}
      inert={open || undefined}
      data-testid="bottom-nav-pill"
      data-blur={sigma}
    >
      {children}
    </div>
  );
}

interface GlassBottomNavProps {
  readonly children: ReactNode;
  readonly radius: number;
  readonly color: Color;
  /**
   * In percent, 0 to 100, as `glassColors` returns it.
   */
  readonly opacity: number;
  readonly shadowColor?: Color;
  readonly borderColor?: Color;
}

function GlassBottomNav(props: GlassBottomNavProps) {
  // A missing shadow or border colour is left out of the props altogether instead of being passed
  // as undefined.
  return (
    <AppGlassContainer
      radius={props.radius}
      blurSigma={5}
      elevation={3}
      color={props.color}
      opacity={props.opacity}
      className={styles.glass}
      {...(props.shadowColor ? { shadowColor: props.shadowColor } : {})}
      {...(props.borderColor ? { borderColor: props.borderColor } : {})}
    >
      {props.children}
    </AppGlassContainer>
  );
}

interface BarContentProps {
  readonly items: readonly AppNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/** The tab row with its sliding highlight. */
function BarContent({ items, currentIndex, onTap }: BarContentProps) {
  const theme = useAppTheme();
  const frames = useAtomValue(frameSchedulerHolder);
  const haptics = useAtomValue(hapticsHolder);
  const row = useRef<HTMLDivElement>(null);
  // The initialiser runs once per mount, so the same track survives re-renders. Changing it does
  // not cause a render by itself.
  const [track] = useState(() => new SlideTrack(AppBottomNavConstants.slideMs));
  // The width is 0 until the row is measured, and no highlight is drawn before that.
  const [layout, setLayout] = useState({ width: 0, rtl: true });
  // The value is never read; raising it just forces a render that reads the track again.
  const [, setTick] = useState(0);
  // The index of the previous render, which tells a change of tab from a re-render for another
  // reason.
  const lastIndex = useRef(currentIndex);

  // Measuring in a layout effect lets the highlight appear in the first paint instead of one frame
  // late.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const rtl = getComputedStyle(element).direction === 'rtl';
      const width = element.getBoundingClientRect().width;
      // Returning the old object when nothing changed spares a needless render.
      setLayout((old) => (old.width === width && old.rtl === rtl ? old : { width, rtl }));
    };
    measure();
    // Without `ResizeObserver` the first measurement stands for as long as the bar is mounted.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = items.length;
  // The check avoids dividing by zero when there are no items.
  const tabWidth = count > 0 ? layout.width / count : 0;
  const target = positionForIndex(currentIndex, count, tabWidth, layout.rtl);
  // One clock reading serves the whole render, so the slide's start, its running state and its
  // position agree.
  const now = frames.now();
  // A new index starts a slide from where the highlight is now. Any other render settles: a
  // resting highlight jumps to its target, as after the first measurement or a resize, while a
  // running slide is left alone. Both calls must come before the track is read below.
  if (lastIndex.current !== currentIndex) {
    lastIndex.current = currentIndex;
    track.retarget(target, now);
  } else {
    track.settle(target, now);
  }
  const running = track.isRunning(now);
  const x = track.xAt(now);

  // Each tick renders first and then checks the time, so the frame that finds the slide finished
  // still draws the resting position. A re-target in mid-slide leaves `running` true, so the same
  // loop carries on to the new end. `id` is overwritten with each request so that the cleanup
  // cancels the latest one.
  useEffect(() => {
    if (!running) return;
    let id = frames.request(function tick() {
      setTick((n) => n + 1);
      if (track.isRunning(frames.now())) id = frames.request(tick);
    });
    return () => frames.cancel(id);
  }, [running, frames, track]);

  const shadow = theme.brightness === 'light' ? BoxShadow.toCss(AppShadowStyles.shadowSm(theme)) : 'none';
  // The highlight is inset by 4 on each side: a cell of 80 at x 160 gets a highlight 72 wide at
  // 164. `data-x` keeps the cell's own left edge, without the inset.
  return (
    <div ref={row} className={styles.row} role="tablist" data-testid="bottom-nav-row">
      {tabWidth > 0 ? (
        <div
          className={styles.indicator}
          style={{
            transform: `translateX(${x + 4}px)`,
            width: `${Math.max(0, tabWidth - 8)}px`,
            boxShadow: shadow,
          }}
          data-testid="bottom-nav-indicator"
          data-x={x}
        />
      ) : null}
      {items.map((item, index) => (
        <NavTab
          key={item.label}
          item={item}
          selected={index === currentIndex}
          onTap={() => {
            haptics.selectionClick();
            onTap(index);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Holds no state: `selected` picks the icon, its colour and `aria-selected` together, so they
 * cannot disagree.
 */
function NavTab({
  item,
  selected,
  onTap,
}: {
  readonly item: AppNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const navTheme = useSurfaces().bottomNav;
  const color = (selected ? navTheme.activeColor : navTheme.inactiveColor).toCss();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      onClick={onTap}
      data-testid="bottom-nav-tab"
    >
      {renderSvg(selected ? item.activeIcon : item.icon, { size: navTheme.iconSize, color })}
      <span className={styles.caption}>{item.label}</span>
    </button>
  );
}
