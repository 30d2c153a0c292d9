/*
 * Shows one celebration as a full-screen modal and resolves a promise when it has closed. The show
 * function opens an overlay route that renders the page; the page derives its texts and picture
 * from the item's class and hands the picture to the unlock animation. The button, the barrier and
 * the back action all end in the route's pop, after which the overlay renders the page with
 * closing set and the transition hook gets the exit callback. Reduced motion removes the confetti
 * and sets the transition time to zero.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useEffect, useMemo } from 'react';
import type { AppStore } from '../../../../core/state';
import { AppDialogTheme } from '../../../../core/theme/components/app_dialog_theme';
import { useScreenWidth, useSurfaces } from '../../../../core/theme/extensions/context_theme_extension';
import { CssVariableSink } from '../../../../core/theme/utils/css_variables';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { LottieAnimation, lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { type OverlayRoute, openOverlay } from '../../../../core/widgets/overlay/overlay_stack';
import { useOverlayTransition } from '../../../../core/widgets/overlay/overlay_transition';
import type { CelebrationItem } from '../../../../shared/providers/celebration_queue_provider';
import { BadgeIcon } from '../../../../shared/widgets/badge_icon';
import { LevelMedal } from '../../../../shared/widgets/level_medal';
import { BadgeCelebration, LevelUpCelebration } from '../../domain/entities/badge_celebration';
import { ProgressRoadTexts } from '../progress_road_texts';
import { BadgeUnlockAnimation } from './badge_unlock_animation';
import styles from './celebration.module.css';

export const confettiAsset = 'assets/animations/confetti.json';
/**
 * Passed to the stylesheet as a custom property, so the card's entrance timing is set here and not
 * in the CSS.
 */
const entranceMs = 900;
/**
 * Used by both the transition hook and the --dialog-ms property. Sharing one number keeps the
 * script's idea of the exit in step with the CSS.
 */
const transitionMs = 200;
/**
 * The unscaled hero size. The medal and the badge icon receive it as it is, while the unlock
 * animation expects pixels and gets it multiplied by the responsive scale.
 */
const heroSize = 112;

/** The card's widest: 340 on phones, 380 above 599 and 420 above 1366 pixels of screen. */
export function celebrationCardMaxWidth(screenWidth: number): number {
  // The widest limit is tested first, and the limits themselves are excluded: 1366 gives 380 and
  // 1367 gives 420.
  if (screenWidth > 1366) return 420;
  if (screenWidth > 599) return 380;
  return 340;
}

/** The title and message of a celebration. */
export function celebrationTexts(item: CelebrationItem): { title: string; message: string } {
  if (item instanceof LevelUpCelebration) {
    const { levelUp } = item;
    const medal = levelUp.medalNameFa;
    // A medal name that is null or just whitespace falls back to the level's display name. The
    // trimmed text serves the check alone; a usable name goes into the message with its own
    // spacing.
    const name = medal !== null && medal.trim() !== '' ? medal : levelUp.displayName;
    return {
      title: ProgressRoadTexts.levelUpTitle(levelUp.levelNumber),
      message: ProgressRoadTexts.levelUpMessage(name),
    };
  }
  // An item that is neither a level-up nor a badge still gets the badge title, with an empty
  // message.
  const message = item instanceof BadgeCelebration ? item.achievement.displayLabel : '';
  return { title: ProgressRoadTexts.badgeTitle, message };
}

/**
 * Chooses the picture by the item's class and wraps it in the unlock animation. An item of neither
 * class leaves the picture null, and the animation then runs around nothing.
 */
function Hero({ item }: { readonly item: CelebrationItem }) {
  const width = useScreenWidth();
  let picture: ReactNode = null;
  if (item instanceof LevelUpCelebration) {
    picture = <LevelMedal levelNumber={item.levelUp.levelNumber} state="completed" size={heroSize} />;
  } else if (item instanceof BadgeCelebration) {
    const { achievement } = item;
    picture = (
      <BadgeIcon
        code={achievement.code}
        title={achievement.title}
        iconUrl={achievement.iconUrl}
        icon={achievement.icon}
        size={heroSize}
        backgroundColor="var(--color-accent-yellow-soft)"
      />
    );
  }
  return (
    <BadgeUnlockAnimation
      child={picture}
      size={heroSize * Responsive.scale(width)}
      accent="var(--color-accent-orange)"
    />
  );
}

/**
 * The overlay owns the page's lifetime: the page asks to close through the route, learns of it
 * through closing, and passes onExited on to its transition.
 */
interface CelebrationPageProps {
  readonly item: CelebrationItem;
  readonly route: OverlayRoute<void>;
  readonly closing: boolean;
  readonly onExited: () => void;
}

/**
 * One celebration over the whole screen: confetti, then the card growing in with the unlocking
 * hero, its title, its message and the button, each sliding up in turn. The button, a tap beside
 * the card and the back action all close it.
 */
export function CelebrationPage({ item, route, closing, onExited }: CelebrationPageProps) {
  const width = useScreenWidth();
  const reduced = useReducedMotion();
  const haptics = useAtomValue(hapticsHolder);
  // Closing does not unmount the page by itself: the hook receives onExited together with the flag
  // and the duration, and the phase it returns is exposed as data-phase on the root element.
  const { phase, ref } = useOverlayTransition(closing, transitionMs, reduced, onExited);
  const { title, message } = celebrationTexts(item);

  // An effect rather than a call in the render, so the device pulses when the dialog appears and
  // not again on each re-render.
  useEffect(() => haptics.mediumImpact(), [haptics]);

  const dialogTheme = useSurfaces().dialog;
  // Turns the dialog theme into CSS custom properties, which the root element carries for the
  // elements inside it. The record is rebuilt when the theme object changes.
  const variables = useMemo(() => {
    const sink = new CssVariableSink();
    AppDialogTheme.writeCss(dialogTheme, sink);
    return sink.toRecord();
  }, [dialogTheme]);
  const style = {
    ...variables,
    '--dialog-ms': `${reduced ? 0 : transitionMs}ms`,
    '--celebration-entrance': `${entranceMs}ms`,
    '--celebration-max-width': `${celebrationCardMaxWidth(width)}px`,
  } as CSSProperties;

  // The Radix dialog is held open for as long as the page is mounted, so Radix supplies modality
  // and labelling while the route decides when to close. The root becomes inert during closing,
  // which keeps a second tap on the button or the barrier from popping the route again.
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <div
          ref={ref}
          className={styles.root}
          style={style}
          dir="rtl"
          data-phase={phase}
          data-motion={reduced ? 'reduced' : 'full'}
          data-testid="celebration-dialog"
          data-celebration={item.key}
          inert={closing || undefined}
        >
          <div className={styles.backdrop} />
          <Dialog.Overlay
            className={styles.barrier}
            data-testid="celebration-barrier"
            onClick={() => route.pop()}
          />
          <div className={styles.page}>
            {reduced ? null : (
              <LottieAnimation
                asset={confettiAsset}
                playing
                loop={false}
                cover
                className={styles.confetti}
                testId="celebration-confetti"
              />
            )}
            <Dialog.Content
              className={styles.card}
              onEscapeKeyDown={(event) => {
                // Suppresses Radix's own dismissal so that Escape closes through the route like
                // the other ways out. The outside-pointer handlers do the same because the
                // barrier's click already pops, and one tap must not count twice.
                event.preventDefault();
                route.pop();
              }}
              onPointerDownOutside={(event) => event.preventDefault()}
              onInteractOutside={(event) => event.preventDefault()}
              data-testid="celebration-card"
            >
              <Hero item={item} />
              <Dialog.Title className={`${styles.title} ${styles.reveal}`}>{title}</Dialog.Title>
              <Dialog.Description className={`${styles.message} ${styles.reveal}`}>
                {message}
              </Dialog.Description>
              <div className={`${styles.action} ${styles.reveal}`}>
                <AppButton
                  label={ProgressRoadTexts.celebrationContinue}
                  expand
                  onPressed={() => route.pop()}
                  testId="celebration-continue"
                />
              </div>
            </Dialog.Content>
          </div>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export const CelebrationDialog = {
  /** Shows one celebration; resolves once it is closed, by its button, a tap beside it or back. */
  async show(store: AppStore, item: CelebrationItem): Promise<void> {
    await openOverlay<void>(store, {
      render: (route, closing, onExited) => (
        <CelebrationPage item={item} route={route} closing={closing} onExited={onExited} />
      ),
      // Back uses the same pop as the button and the barrier, so the promise awaited here settles
      // the same way for all of them.
      onBack: (route) => {
        route.pop();
        return true;
      },
    });
  },

  /** Starts loading the confetti so the first dialog does not wait for it; a failure is ignored. */
  precacheConfetti(store: AppStore): void {
    // Nobody awaits this load, so the empty handler is needed to keep a failed one from becoming
    // an unhandled rejection.
    store
      .get(lottieRuntimeHolder)
      .load(confettiAsset)
      .catch(() => {});
  },
} as const;
