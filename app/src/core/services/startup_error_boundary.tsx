import { Component, type ErrorInfo, type ReactNode } from 'react';
import { SizeConfig } from '../config/size_config';
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';

/**
 * Stands in for the standard loader until the loader component exists: a quiet, centred busy
 * indicator sized from the screen width.
 */
export function StartupLoader({ width }: { width: number }) {
  const size = Math.round(Math.min(96, Math.max(32, width * 0.15)));
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="در حال بارگذاری"
      data-testid="app-loading"
      style={{ display: 'grid', placeItems: 'center', minHeight: '100%', padding: 24 }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${Math.max(3, Math.round(size / 12))}px solid currentColor`,
          opacity: 0.25,
        }}
      />
    </div>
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
    if (this.state.failed) return <StartupLoader width={SizeConfig.screenWidth} />;
    return this.props.children;
  }
}
