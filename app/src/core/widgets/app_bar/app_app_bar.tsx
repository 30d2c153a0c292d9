/*
 * Lays out a page's top bar from optional parts, taking colours from the theme and side padding
 * from the screen width. Close and back are switched by their own flags, independently of whether
 * a handler is given. Close hands its handler to the icon button, while back passes it to a button
 * that has a fallback of its own.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDesign, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { responsivePadding } from '../../theme/utils/utility_style';
import { AppButton } from '../buttons/app_button';
import { AppBackButton } from './app_back_button';
import styles from './app_bar.module.css';

export interface AppAppBarProps {
  /**
   * When absent, the heading is still rendered, with empty text.
   */
  readonly title?: string;
  /**
   * Without it the back button pops the current page.
   */
  readonly onBack?: () => void;
  readonly showClose?: boolean;
  readonly showBack?: boolean;
  /**
   * Has an effect only together with `showClose`, since passing it does not make the button
   * appear.
   */
  readonly onClose?: () => void;
  readonly trailing?: ReactNode;
  readonly backgroundColor?: Color;
}

/** Height of the bar: the standard toolbar height. */
export const appAppBarHeight = 56;

/**
 * The flat top bar of a page. Left to right: the close button, the extra view, the title
 * (aligned right) and the back arrow at the right end.
 */
export function AppAppBar({
  title,
  onBack,
  showClose = false,
  showBack = true,
  onClose,
  trailing,
  backgroundColor,
}: AppAppBarProps) {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  // The right padding goes to the inline start and the left one to the inline end, which matches
  // the physical sides only in a right-to-left page.
  const pad = responsivePadding(width);
  // Only the icon grows with the screen: a scale of 1.5 would give 36 px, while the bar keeps its
  // fixed height.
  const closeSize = 24 * Responsive.scale(width);
  return (
    <header
      className={styles.appBar}
      style={{ background: (backgroundColor ?? colors.background).toCss(), height: `${appAppBarHeight}px` }}
      data-testid="app-app-bar"
    >
      <div
        className={styles.appBarRow}
        style={{ paddingInlineStart: `${pad.right}px`, paddingInlineEnd: `${pad.left}px` }}
      >
        {showClose ? (
          <span className={styles.appBarClose}>
            {AppButton.icon(
              <X size={closeSize} color={colors.foreground.toCss()} aria-hidden="true" />,
              onClose,
              { testId: 'app-bar-close' },
            )}
          </span>
        ) : null}
        {trailing != null ? <div className={styles.appBarTrailing}>{trailing}</div> : null}
        <h1 className={styles.appBarTitle} data-testid="app-bar-title">
          {title ?? ''}
        </h1>
        {showBack ? (
          <div className={styles.ambient}>
            <AppBackButton onTap={onBack} />
          </div>
        ) : null}
      </div>
    </header>
  );
}
