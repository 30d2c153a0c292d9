import styles from '../../core/router/pending_screens.module.css';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { NetworkBannerLayout } from '../../core/widgets/network_banner/network_banner_layout';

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
