/** The writes that have not reached the server: retry the stopped ones, discard any of them. */
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { AsyncValue, useAsyncValue, useNotifier } from '../../../../core/state';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { type SyncItem, SyncItemState } from '../../domain/entities/sync_item';
import { syncItemsNotifierProvider, syncItemsProvider } from '../providers/sync_items_provider';
import { SyncTexts } from '../sync_texts';
import { SyncItemCard } from '../widgets/sync_item_card';
import styles from './sync_issues_screen.module.css';

/**
 * Combines the provider's item list with local state that only marks which retries are in flight.
 * The list itself is not edited here: retry, retry all and discard go through the notifier, and
 * the cards change when the provider delivers a new value.
 */
export function SyncIssuesScreen() {
  const store = useStore();
  const items = useAsyncValue(syncItemsProvider);
  const notifier = useNotifier(syncItemsNotifierProvider);
  const snackbar = useSnackbar();
  // Ids whose retry has not yet resolved; several cards can be in it at once. React compares state
  // by reference, so an update has to build a new Set, since adding to the old one would not cause
  // a render.
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(() => new Set());
  const [retryingAll, setRetryingAll] = useState(false);
  // Lets a callback that resumes after an await see whether the screen is still mounted. A ref is
  // needed because a state value captured by the callback would be out of date by then.
  const shown = useRef(true);
  // The last error object handled by the effect below, compared by identity, so a re-run with the
  // same error stays silent while a new error object is reported again.
  const reportedError = useRef<unknown>(null);

  useEffect(() => {
    // Set again here although it starts as true: in development, React's strict mode runs the
    // cleanup and then the effect once more on mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (items.status !== 'error' || items.error === reportedError.current) return;
    // Recorded before the type check, so an error that is not a Failure also counts as handled,
    // though it shows no message.
    reportedError.current = items.error;
    if (items.error instanceof Failure) snackbar.showFailureSnackbar(items.error);
  }, [items, snackbar]);

  // Marks one item busy, waits for the notifier and unmarks it. The outcome is read from the
  // resolved value: a truthy value is a failure to show, anything else is success.
  const retry = useCallback(
    async (id: string) => {
      setRetrying((ids) => new Set(ids).add(id));
      const failure = await notifier.retry(id);
      if (!shown.current) return;
      // Works from the latest set, not the one seen at the start, because other retries may have
      // begun meanwhile. If a starts and then b, the set is {a, b}; when a ends, {b} remains and
      // b's card stays busy.
      setRetrying((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      if (failure) snackbar.showFailureSnackbar(failure);
    },
    [notifier, snackbar],
  );

  // Uses its own flag and leaves the set of ids alone, so the shared button loads while the
  // individual cards stay usable.
  const retryAll = useCallback(async () => {
    setRetryingAll(true);
    const failure = await notifier.retryAll();
    if (!shown.current) return;
    setRetryingAll(false);
    if (failure) snackbar.showFailureSnackbar(failure);
  }, [notifier, snackbar]);

  // Only opens the dialog; the write is discarded once the user confirms there.
  const confirmDiscard = useCallback(
    (id: string) => {
      void showAppDialog(store, SyncTexts.discardTitle, 'warning', {
        message: SyncTexts.discardMessage,
        secondaryAction: AppDialogAction.of(SyncTexts.cancel, (context) => context.pop()),
        // A builder, because the action depends on the dialog's loading state: once loading, its
        // handler is undefined, so a second tap cannot start a second discard.
        primaryActionBuilder: (context, isLoading, setDialogLoading) =>
          AppDialogAction.of(
            SyncTexts.delete,
            isLoading
              ? undefined
              : () => {
                  setDialogLoading(true);
                  void notifier.discard(id).then((failure) => {
                    // The dialog may have been closed while the discard ran; popping then would
                    // act on a context that is gone.
                    if (!context.mounted) return;
                    context.pop();
                    // The dialog closes on failure too, so the message appears on the screen
                    // behind it, provided that is still mounted.
                    if (failure && shown.current) snackbar.showFailureSnackbar(failure);
                  });
                },
            isLoading,
          ),
      });
    },
    [store, notifier, snackbar],
  );

  return (
    <div className={styles.screen} data-testid="sync-issues-screen">
      <AppAppBar title={SyncTexts.title} />
      {AsyncValue.when(items, {
        // During a reload the previous list stays visible; the full-page loader appears only when
        // there is no earlier value. An empty previous list is not undefined, so it shows the
        // all-synced text.
        loading: (previous) =>
          previous === undefined ? (
            <div className={styles.center}>
              <AppLoading width={120} />
            </div>
          ) : (
            <SyncItemsBody
              items={previous}
              retrying={retrying}
              retryingAll={retryingAll}
              onRetry={retry}
              onRetryAll={retryAll}
              onDelete={confirmDiscard}
            />
          ),
        // The body stays blank on error; the effect above does the reporting.
        error: () => null,
        data: (list) => (
          <SyncItemsBody
            items={list}
            retrying={retrying}
            retryingAll={retryingAll}
            onRetry={retry}
            onRetryAll={retryAll}
            onDelete={confirmDiscard}
          />
        ),
      })}
    </div>
  );
}

interface SyncItemsBodyProps {
  readonly items: readonly SyncItem[];
  readonly retrying: ReadonlySet<string>;
  readonly retryingAll: boolean;
  readonly onRetry: (id: string) => void;
  readonly onRetryAll: () => void;
  readonly onDelete: (id: string) => void;
}

function SyncItemsBody({ items, retrying, retryingAll, onRetry, onRetryAll, onDelete }: SyncItemsBodyProps) {
  if (items.length === 0) {
    return (
      <div className={styles.center}>
        <p className={styles.empty}>{SyncTexts.allSynced}</p>
      </div>
    );
  }
  // This filter and the next use one predicate and its negation, so an item lands in exactly one
  // section and keeps its order. With two attention items that both lost their payload, the
  // section appears without the retry-all button.
  const attention = items.filter((item) => SyncItemState.needsAttention(item.state));
  const waiting = items.filter((item) => !SyncItemState.needsAttention(item.state));
  // Retry all is offered while something in the section can still be sent again.
  const anyRetryable = attention.some((item) => !item.payloadLost);
  return (
    <div className={styles.list} data-testid="sync-items-list">
      {attention.length > 0 ? (
        <section className={styles.section} data-testid="sync-section-attention">
          <h2 className={styles.attentionTitle}>{SyncTexts.needsAttention}</h2>
          {attention.map((item) => (
            <SyncItemCard
              key={item.id}
              item={item}
              canRetry={!item.payloadLost}
              busy={retrying.has(item.id)}
              onRetry={() => onRetry(item.id)}
              onDelete={() => onDelete(item.id)}
            />
          ))}
          {anyRetryable ? (
            <AppButton
              label={SyncTexts.retryAll}
              variant="primary"
              expand
              loading={retryingAll}
              onPressed={retryingAll ? undefined : onRetryAll}
              testId="sync-retry-all"
            />
          ) : null}
        </section>
      ) : null}
      {waiting.length > 0 ? (
        <section className={styles.section} data-testid="sync-section-waiting">
          <h2 className={styles.waitingTitle}>{SyncTexts.waiting}</h2>
          {waiting.map((item) => (
            <SyncItemCard
              key={item.id}
              item={item}
              canRetry={false}
              busy={retrying.has(item.id)}
              onRetry={() => onRetry(item.id)}
              onDelete={() => onDelete(item.id)}
            />
          ))}
        </section>
      ) : null}
    </div>
  );
}
