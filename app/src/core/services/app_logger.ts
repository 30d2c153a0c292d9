/**
 * The one logging facade. Every line has a level, a message and a tag naming the component.
 * Console output exists only in development builds; warnings and errors are also forwarded to
 * error monitoring once start-up has installed its sink: both as structured logs, and errors that
 * carry an error object also as error events. No method returns a value and none throws.
 */
import { setPlatformWarningSink } from '../../platform/platform_warnings';

export type ForwardLevel = 'warning' | 'error';

/** Where forwarded lines go; error monitoring installs one at start-up. */
export interface MonitoringSink {
  /** One structured log with the formatted text and its attributes ({tag} or nothing). */
  log(level: ForwardLevel, message: string, attributes: Record<string, string>): void;
  /** One error event, tagged "logger.tag" with the tag when there is one. */
  captureError(error: unknown, stackTrace?: string, tag?: string): void;
}

/** Console printers, built on first use; tests may swap them. */
export interface ConsolePrinter {
  trace(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

let sink: MonitoringSink | null = null;
let printer: ConsolePrinter | null = null;
let consoleOverride: boolean | null = null;

/** Lets output through only in development builds. */
function consoleEnabled(): boolean {
  return consoleOverride ?? Boolean(import.meta.env?.DEV);
}

function out(): ConsolePrinter {
  printer ??= {
    trace: (...parts) => console.debug(...parts),
    debug: (...parts) => console.debug(...parts),
    info: (...parts) => console.info(...parts),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),
  };
  return printer;
}

function formatMessage(message: string, tag?: string | null): string {
  return tag ? `[${tag}] ${message}` : message;
}

function attributes(tag?: string | null): Record<string, string> {
  return tag ? { tag } : {};
}

function withError(error: unknown): unknown[] {
  return error === undefined ? [] : [error];
}

function forward(
  level: ForwardLevel,
  message: string,
  tag?: string,
  error?: unknown,
  stackTrace?: string,
): void {
  const target = sink;
  if (!target) return;
  try {
    target.log(level, formatMessage(message, tag), attributes(tag));
    if (level === 'error' && error !== undefined && error !== null) {
      target.captureError(error, stackTrace, tag || undefined);
    }
  } catch {
    // Monitoring must never break the caller.
  }
}

function safely(work: () => void): void {
  try {
    work();
  } catch {
    // A broken console must not break the caller either.
  }
}

export const AppLogger = {
  setMonitoringSink(next: MonitoringSink | null): void {
    sink = next;
  },

  /** Test hook: replace the console printer and force console output on or off (null: by build). */
  setConsole(next: ConsolePrinter | null, enabled: boolean | null = null): void {
    printer = next;
    consoleOverride = enabled;
  },

  /** "[tag] message", or the message alone when the tag is empty. */
  _formatMessage: formatMessage,

  debug(message: string, options: { error?: unknown } = {}): void {
    if (consoleEnabled()) safely(() => out().debug(message, ...withError(options.error)));
  },

  info(message: string, tag?: string): void {
    if (consoleEnabled()) safely(() => out().info(formatMessage(message, tag)));
  },

  warning(message: string, options: { tag?: string; error?: unknown; stackTrace?: string } = {}): void {
    if (consoleEnabled())
      safely(() => out().warn(formatMessage(message, options.tag), ...withError(options.error)));
    forward('warning', message, options.tag, options.error, options.stackTrace);
  },

  error(message: string, tag?: string, options: { error?: unknown; stackTrace?: string } = {}): void {
    if (consoleEnabled()) {
      const stack = options.stackTrace === undefined ? [] : [options.stackTrace];
      safely(() => out().error(formatMessage(message, tag), ...withError(options.error), ...stack));
    }
    forward('error', message, tag, options.error, options.stackTrace);
  },

  /** One-line trace output of the token refresh step. */
  simple(message: string): void {
    if (consoleEnabled()) safely(() => out().trace(formatMessage(message, 'AuthInterceptor')));
  },
} as const;

// What the platform adapters recover from is logged as the app's own warnings.
setPlatformWarningSink((message, options) => AppLogger.warning(message, options));
