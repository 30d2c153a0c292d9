import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.css';
import './core/theme/global.css';
import { App } from './app/app';
import { installAppServices } from './app/app_services';
import { installAppDatabaseWorker } from './app/database_worker_start';
import { deferredPushStartup } from './app/push_startup';
import { main } from './core/services/app_bootstrap';
import type { MonitoringBinding } from './core/services/sentry_bootstrap';
import { StartupErrorBoundary } from './core/services/startup_error_boundary';
import { mirrorOnlineState } from './shared/providers/online_state_mirror';

/** The app's one dependency container. */
const store = createStore();
// The local databases live in the app's database worker.
installAppDatabaseWorker();
// The sign-in storage, the read cache and the local-data wipe join the HTTP chain before any
// request is made.
installAppServices(store);

function mount(binding: MonitoringBinding): void {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    ...binding.rootOptions,
    // The boundary has logged (and reported) the failure; nothing more to print.
    onCaughtError: () => {},
  }).render(
    <StrictMode>
      <Provider store={store}>
        <StartupErrorBoundary>
          <App />
        </StartupErrorBoundary>
      </Provider>
    </StrictMode>,
  );
  mirrorOnlineState(store, document.documentElement);
}

void main({ pushService: () => deferredPushStartup(store), mount });

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // The app works without the worker; it only loses the offline shell.
    });
  });
}
