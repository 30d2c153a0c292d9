/**
 * Guards the app's screens: when this build must be updated (a forced answer with a usable link),
 * a page offering the update takes their place until the app is restarted on a newer build.
 */
import { useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { urlLauncherHolder } from '../../../../core/services/url_launcher_provider';
import { type AppStore, useAsyncValue } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { AnimatedSnackbar } from '../../../../core/widgets/snackbar/animated_snackbar';
import { webPageUrl } from '../../../../platform/url_launcher';
import { appUpdateProvider } from '../providers/app_update_providers';
import styles from './required_update_gate.module.css';
import { UpdateAvailableSheet, updateTexts } from './update_available_sheet';

/** Opens the update link; says so in a snackbar when it cannot be opened. */
export async function openUpdateLink(store: AppStore, url: string, stillShown: () => boolean = () => true) {
  const address = webPageUrl(url);
  let opened = false;
  if (address !== null) {
    try {
      opened = await store.get(urlLauncherHolder).launch(address);
    } catch {
      opened = false;
    }
  }
  if (!opened && stillShown()) {
    AnimatedSnackbar.show(store, updateTexts.openFailed, Duration.ofSeconds(4), 'error');
  }
}

export function RequiredUpdateGate({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const answer = useAsyncValue(appUpdateProvider);
  const update = answer.hasValue ? answer.value : null;
  if (!update?.isForce || !update.isActionable) return <>{children}</>;
  return (
    <main className={styles.page} data-testid="required-update">
      <div className={styles.content}>
        <UpdateAvailableSheet
          variant="forced"
          title={update.title}
          changelog={[]}
          inline
          onUpdate={() => openUpdateLink(store, update.downloadUrl)}
        />
      </div>
    </main>
  );
}
