import { AppAppBar } from '../widgets/app_bar/app_app_bar';
import { NetworkBannerLayout } from '../widgets/network_banner/network_banner_layout';
import styles from './pending_screens.module.css';

/** The network banner as a signed-in user sees it, for checking it against the real connection. */
export function DevBannerPage() {
  return (
    <div style={{ height: '100dvh' }} data-testid="dev-banner">
      <NetworkBannerLayout
        enabled
        pendingCount={0}
        isSyncing={false}
        child={
          <>
            <AppAppBar title="نوار شبکه" showBack={false} />
            <main className={styles.splash}>
              <p className={styles.subtitle}>اتصال را قطع و وصل کنید.</p>
            </main>
          </>
        }
      />
    </div>
  );
}
