/*
 * Draws one unsent write as a card and leaves the actions to its parent through two callbacks. It
 * keeps no state of its own: the item decides the texts and the small loader, while canRetry and
 * busy decide which buttons exist and whether they respond. A busy card passes undefined as both
 * handlers, so neither retry nor delete can start while a retry runs.
 */
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { InlineLoader } from '../../../../core/widgets/loaders/inline_loader';
import { type SyncItem, SyncItemKind, type SyncItemState } from '../../domain/entities/sync_item';
import { SyncTexts } from '../sync_texts';
import styles from './sync_item_card.module.css';

/**
 * Typed as a Record over the state type, so adding a state without a text here fails to compile.
 */
const stateTexts: Readonly<Record<SyncItemState, string>> = {
  waiting: SyncTexts.waitingState,
  stalled: SyncTexts.stalledState,
  rejected: SyncTexts.rejectedState,
};

export interface SyncItemCardProps {
  readonly item: SyncItem;
  /** Offers "تلاش دوباره"; a write whose payload was lost never offers it. */
  readonly canRetry: boolean;
  /** The item is being retried: its retry button loads and neither button takes taps. */
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onDelete: () => void;
}

/** One unsent write: what it is, its day, where it stands, and what the user can do about it. */
export function SyncItemCard({ item, canRetry, busy, onRetry, onDelete }: SyncItemCardProps) {
  const colors = useDesign().colors;
  // A lost payload takes precedence over the state: a rejected item whose payload is gone shows
  // the payload-lost text, because sending it again is no longer possible. The data-state
  // attribute and the text's style class still follow the state itself.
  const stateText = item.payloadLost ? SyncTexts.payloadLostState : stateTexts[item.state];
  return (
    <AppCard verticalPadding={12} horizontalPadding={16} testId={`sync-item-${item.id}`}>
      <div className={styles.column} data-state={item.state}>
        <p className={styles.kind}>{SyncItemKind.label(item.kind)}</p>
        {item.day ? <p className={styles.day}>{PersianDateUtils.fullJalaliDate(item.day)}</p> : null}
        <div className={styles.stateRow}>
          {item.state === 'waiting' ? (
            <span className={styles.loader} data-testid="sync-item-loader">
              <InlineLoader size={16} color={colors.textSecondary} />
            </span>
          ) : null}
          <p className={`${styles.stateText} ${styles[item.state]}`}>{stateText}</p>
        </div>
        <div className={styles.actions}>
          {canRetry
            ? AppButton.outlined(SyncTexts.retry, busy ? undefined : onRetry, {
                loading: busy,
                testId: `sync-item-retry-${item.id}`,
              })
            : null}
          {AppButton.ghost(SyncTexts.delete, busy ? undefined : onDelete, {
            disabled: busy,
            testId: `sync-item-delete-${item.id}`,
          })}
        </div>
      </div>
    </AppCard>
  );
}
