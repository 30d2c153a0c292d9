import { Component, type ErrorInfo, type ReactNode } from 'react';
import { SizeConfig } from '../config/size_config';
import { AppThemes } from '../theme/config/app_theme';
import { ThemeScopeContext } from '../theme/extensions/context_theme_extension';
import { AppLoading } from '../widgets/loaders/app_loading';
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';

/**
 * The standard loader where a view failed to build. The failure may lie above the theme scope, so
 * the loader gets a scope of its own: the theme the page shows (light until one was written).
 */
function LoaderInPlace() {
  const dark = typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark';
  const width = SizeConfig.screenWidth;
  return (
    <ThemeScopeContext.Provider value={{ theme: AppThemes.of(dark ? 'dark' : 'light'), width }}>
      <AppLoading width={width} />
    </ThemeScopeContext.Provider>
  );
}

interface State {
  readonly failed: boolean;
}

/** A view that fails to build shows the standard loader instead of an error display. */
export class StartupErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppLogger.error(`View failed to build: ${errorTypeName(error)}`, 'Main', {
      error,
      ...(info.componentStack ? { stackTrace: info.componentStack } : {}),
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <LoaderInPlace />;
    return this.props.children;
  }
}
