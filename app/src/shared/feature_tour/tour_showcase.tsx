/*
 * Connects a screen's controls to the feature tour and supplies the bubble the overlay shows for
 * them. A showcase wraps its child, hands the wrapper element to the target key and registers the
 * step's settings under the tour's name; the overlay later reads both from the registry. The
 * bubble holds no state: it draws the settings it is given and reports its buttons through two
 * callbacks.
 */
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useCallback, useLayoutEffect } from 'react';
import type { FeatureTour } from '../../core/enums/feature_tour';
import { useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../core/theme/utils/responsive';
import {
  type BubblePosition,
  type ShowcaseStepSettings,
  showcaseRegistryHolder,
  type TourTargetKey,
} from './showcase_registry';
import styles from './tour_bubble.module.css';

export const TourBubbleTexts = {
  skip: 'رد کردن',
  next: 'بعدی',
  gotIt: 'فهمیدم',
} as const;

export interface TourShowcaseProps {
  readonly tour: FeatureTour;
  readonly targetKey: TourTargetKey;
  readonly title: string;
  readonly description: string;
  readonly children: ReactNode;
  readonly isLast?: boolean;
  readonly circular?: boolean;
  readonly targetRadius?: number;
  readonly targetPadding?: number;
  readonly position?: BubblePosition;
  readonly autoScroll?: boolean;
}

/** The step settings a showcase gives the overlay, sizes scaled for `width`. */
export function tourStepSettings(
  props: Omit<TourShowcaseProps, 'children' | 'tour' | 'targetKey'>,
  width: number,
): ShowcaseStepSettings {
  // Radius and padding are given unscaled and multiplied here, so a settings object fits one
  // screen width and must be made anew when the width changes.
  const s = Responsive.scale(width);
  return {
    title: props.title,
    description: props.description,
    isLast: props.isLast ?? false,
    circular: props.circular ?? false,
    targetRadius: (props.targetRadius ?? 0) * s,
    targetPadding: (props.targetPadding ?? 0) * s,
    position: props.position ?? 'below',
    autoScroll: props.autoScroll ?? false,
  };
}

/** Marks its child as one step of a feature tour, registered under the tour's name. */
export function TourShowcase(props: TourShowcaseProps) {
  const registry = useAtomValue(showcaseRegistryHolder);
  const width = useScreenWidth();
  const {
    tour,
    targetKey,
    title,
    description,
    isLast,
    circular,
    targetRadius,
    targetPadding,
    position,
    autoScroll,
  } = props;

  // Registers in a layout effect, so the step is known before passive effects of the same commit
  // run. The single props are listed instead of the props object, which is new on every render and
  // would register the step, and notify the overlay, each time.
  useLayoutEffect(() => {
    const settings = tourStepSettings(
      { title, description, isLast, circular, targetRadius, targetPadding, position, autoScroll },
      width,
    );
    // The returned removal serves as the cleanup: on a change the old settings are taken out
    // before the new ones go in, and on unmount the step disappears from its scope.
    return registry.registerStep(tour, targetKey, settings);
  }, [
    registry,
    tour,
    targetKey,
    title,
    description,
    isLast,
    circular,
    targetRadius,
    targetPadding,
    position,
    autoScroll,
    width,
  ]);

  // Kept stable per key, because React calls a changed ref callback with null and then with the
  // element again. When the key does change, that same sequence clears the old key and fills the
  // new one.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) targetKey.element = element;
      else if (targetKey.element) targetKey.element = null;
    },
    [targetKey],
  );

  // The attribute is what TourTargetKey.target uses to recognise nested wrappers, and the
  // highlight falls on the wrapper's first child element, so the control to be shown has to come
  // first among the children.
  return (
    <div ref={attach} className={styles.wrapper} data-tour-target={targetKey.name}>
      {props.children}
    </div>
  );
}

/**
 * onNext also serves the closing button of the last step; there is no separate callback for
 * finishing.
 */
export interface TourBubbleProps {
  readonly settings: ShowcaseStepSettings;
  readonly onNext: () => void;
  readonly onSkip: () => void;
}

/** The bubble's content: title, description and its buttons ("skip" on every step but the last). */
export function TourBubble({ settings, onNext, onSkip }: TourBubbleProps) {
  // isLast changes only the look: it hides "skip" and swaps the label. Whether the tour ends is
  // decided by the registry from the step's index, so a wrong flag gives a wrong label but does
  // not stop the tour early.
  return (
    <div
      className={styles.bubble}
      dir="rtl"
      role="dialog"
      aria-label={settings.title}
      data-testid="tour-bubble"
    >
      <p className={styles.title}>{settings.title}</p>
      <p className={styles.description}>{settings.description}</p>
      <div className={settings.isLast ? `${styles.buttons} ${styles.only}` : styles.buttons}>
        {settings.isLast ? null : (
          <button type="button" className={`${styles.button} ${styles.skip}`} onClick={onSkip}>
            {TourBubbleTexts.skip}
          </button>
        )}
        <button type="button" className={`${styles.button} ${styles.next}`} onClick={onNext}>
          {settings.isLast ? TourBubbleTexts.gotIt : TourBubbleTexts.next}
        </button>
      </div>
    </div>
  );
}
