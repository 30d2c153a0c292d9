/**
 * The frame of every team screen: the shared page background, a top bar (back arrow, team badge,
 * title with its note and subtitle, and a trailing control) whose shadow falls only on the content
 * below it, the screen's content, and an optional bottom tab bar.
 */
import { useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppBackgroundGradient } from '../../../../core/widgets/app_bar/app_background_gradient';
import { TeamTexts } from '../team_texts';
import { leaveTeamScreen } from '../utils/team_navigation';
import styles from './team_scaffold.module.css';

export interface TeamScaffoldProps {
  readonly title: string;
  /** Follows the title on its line, in parentheses. */
  readonly titleNote?: string | undefined;
  /** A second, lighter line under the title. */
  readonly subtitle?: string | undefined;
  /** A shadow under the top bar. */
  readonly shadow?: boolean;
  /** The team's badge before the title. */
  readonly leading?: ReactNode;
  readonly showBack?: boolean;
  /** Runs instead of going back. */
  readonly onBack?: (() => void) | undefined;
  /** At the end of the top bar's row. */
  readonly trailing?: ReactNode;
  readonly body: ReactNode;
  /** The screen's bottom tab bar; the content ends above it. */
  readonly bottomBar?: ReactNode;
}

export function TeamScaffold(props: TeamScaffoldProps) {
  return (
    <TeamBackground>
      <div className={styles.column} data-testid="team-scaffold">
        <TeamTopBar {...props} />
        <div className={styles.body}>{props.body}</div>
        {props.bottomBar != null ? <div className={styles.bottomBar}>{props.bottomBar}</div> : null}
      </div>
    </TeamBackground>
  );
}

/** The shared page background gradient behind the whole screen, fading out towards its bottom. */
export function TeamBackground({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.background}>
      <div className={styles.gradient}>
        <AppBackgroundGradient height={472} radius={1.2} opacityPercent={14} stops={[0, 1]} fadeOut />
      </div>
      <div className={styles.backgroundChild}>{children}</div>
    </div>
  );
}

/** Back: the caller's action, else the page below, else the home tab of the main page. */
function useTeamBack(onBack: (() => void) | undefined): () => void {
  const navigator = useAppNavigator();
  const store = useStore();
  return () => {
    if (onBack) onBack();
    else leaveTeamScreen(navigator, store);
  };
}

function TeamTopBar({
  title,
  titleNote,
  subtitle,
  leading,
  shadow = false,
  showBack = true,
  onBack,
  trailing,
}: TeamScaffoldProps) {
  const colors = useDesign().colors;
  const back = useTeamBack(onBack);
  return (
    <BottomShadow enabled={shadow}>
      <header className={styles.topBar} data-testid="team-top-bar">
        {showBack ? (
          <button
            type="button"
            className={styles.back}
            aria-label={TeamTexts.back}
            title={TeamTexts.back}
            onClick={back}
            data-testid="team-back"
          >
            {renderSvg('assets/icons/arrow-narrow-right.svg', {
              size: 24,
              color: colors.iconPrimary.toCss(),
            })}
          </button>
        ) : null}
        {leading != null ? <div className={styles.leading}>{leading}</div> : null}
        <div className={styles.titles}>
          <h1 className={styles.title} data-testid="team-title">
            {title}
            {titleNote !== undefined ? <span className={styles.note}>{` (${titleNote})`}</span> : null}
          </h1>
          {subtitle !== undefined ? (
            <p className={styles.subtitle} data-testid="team-subtitle">
              {subtitle}
            </p>
          ) : null}
        </div>
        {trailing != null ? <div className={styles.trailing}>{trailing}</div> : null}
      </header>
    </BottomShadow>
  );
}

/** A shadow shown only below its child: never above it or beside it; it takes no touches. */
function BottomShadow({ enabled, children }: { readonly enabled: boolean; readonly children: ReactNode }) {
  if (!enabled) return <div className={styles.barBox}>{children}</div>;
  return (
    <div className={styles.barBox} data-shadow="true">
      <div className={styles.shadow} aria-hidden data-testid="team-bar-shadow" />
      {children}
    </div>
  );
}
