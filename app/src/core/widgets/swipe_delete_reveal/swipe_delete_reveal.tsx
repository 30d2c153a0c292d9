import type { CSSProperties, ReactNode } from 'react';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { Slidable, type SlidableActionPane, useSlidable } from '../slidable/slidable';
import type { SlidableSide } from '../slidable/slidable_motion';
import { Curves } from '../tracker_menu/animation';
import styles from './swipe_delete_reveal.module.css';

/** The action's word. */
export const swipeDeleteLabel = 'حذف';

/** Each pane is this share of the row's width. */
export const swipeDeleteExtent = 0.28;

/** The long press opens the end pane in this time. */
const longPressOpenMs = 200;

export interface SwipeDeleteRevealProps {
  readonly layoutWidth: number;
  /** The swipe group: opening a row closes the open row of the same group. */
  readonly groupTag: string;
  readonly onDelete: () => void | Promise<void>;
  readonly child: ReactNode;
  /** The row's corner radius, unscaled; 14 when absent. */
  readonly borderRadius?: number;
  readonly testId?: string;
}

/** The corners of a pane's action: curved on its outer side (the row's edge), square inside. */
function actionCorners(side: SlidableSide, r: number): CSSProperties {
  const curved = `${r}px`;
  return side === 'start'
    ? { borderStartStartRadius: curved, borderEndStartRadius: curved }
    : { borderStartEndRadius: curved, borderEndEndRadius: curved };
}

/**
 * A list row that slides aside, under a swipe either way or a long press, to show a delete
 * action behind it. The action runs `onDelete` at once and closes the row; it asks nothing.
 */
export function SwipeDeleteReveal({
  layoutWidth,
  groupTag,
  onDelete,
  child,
  borderRadius,
  testId,
}: SwipeDeleteRevealProps) {
  const s = Responsive.scale(layoutWidth);
  const r = (borderRadius ?? 14) * s;
  const pane = (side: SlidableSide): SlidableActionPane => ({
    extentRatio: swipeDeleteExtent,
    child: <DeleteAction side={side} radius={r} layoutWidth={layoutWidth} onDelete={onDelete} />,
  });
  return (
    <Slidable
      groupTag={groupTag}
      startActionPane={pane('start')}
      endActionPane={pane('end')}
      onLongPress={(controller) =>
        controller.openEndActionPane({ durationMs: longPressOpenMs, curve: Curves.ease })
      }
      underlay={(shift) => (
        <span
          className={styles.strip}
          style={{ width: `${r}px`, ...(shift > 0 ? { left: 0 } : { right: 0 }) }}
          data-testid="swipe-delete-strip"
          data-edge={shift > 0 ? 'left' : 'right'}
        />
      )}
      {...(testId !== undefined ? { testId } : {})}
    >
      {child}
    </Slidable>
  );
}

function DeleteAction({
  side,
  radius,
  layoutWidth,
  onDelete,
}: {
  readonly side: SlidableSide;
  readonly radius: number;
  readonly layoutWidth: number;
  readonly onDelete: () => void | Promise<void>;
}) {
  const slidable = useSlidable();
  return (
    <button
      type="button"
      className={styles.action}
      style={actionCorners(side, radius)}
      onClick={() => {
        slidable?.close();
        void onDelete();
      }}
      data-testid="swipe-delete-action"
    >
      <RevealedDeleteAction layoutWidth={layoutWidth} />
    </button>
  );
}

/** The action's face: the bin over the word, both in the danger colour. */
function RevealedDeleteAction({ layoutWidth }: { readonly layoutWidth: number }) {
  const s = Responsive.scale(layoutWidth);
  return (
    <span className={styles.face}>
      {renderSvg('assets/icons/trash.svg', { size: 24, layoutWidth, color: 'var(--color-danger)' })}
      <span className={styles.label} style={{ marginTop: `${4 * s}px` }}>
        {swipeDeleteLabel}
      </span>
    </span>
  );
}
