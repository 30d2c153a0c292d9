/**
 * The one logging facade. Console output only in development builds; warnings and errors are
 * also handed to the error-monitoring sink once start-up has installed it.
 */
export interface MonitoringSink {
  log(level: 'warning' | 'error', message: string, attributes: Record<string, string>): void;
  captureError(error: unknown, stackTrace?: string): void;
}

let sink: MonitoringSink | null = null;
const consoleEnabled = (): boolean => Boolean(import.meta.env?.DEV);

function format(message: string, tag?: string | null): string {
  return tag ? `[${tag}] ${message}` : message;
}

function attributes(tag?: string | null): Record<string, string> {
  return tag ? { tag } : {};
}

export const AppLogger = {
  setMonitoringSink(next: MonitoringSink | null): void {
    sink = next;
  },

  debug(message: string, options: { error?: unknown } = {}): void {
    if (consoleEnabled()) console.debug(message, ...(options.error === undefined ? [] : [options.error]));
  },

  info(message: string, tag?: string): void {
    if (consoleEnabled()) console.info(format(message, tag));
  },

  warning(message: string, options: { tag?: string; error?: unknown; stackTrace?: string } = {}): void {
    const text = format(message, options.tag);
    if (consoleEnabled()) console.warn(text, ...(options.error === undefined ? [] : [options.error]));
    try {
      sink?.log('warning', text, attributes(options.tag));
    } catch {
      // Monitoring must never break the caller.
    }
  },

  error(message: string, tag?: string, options: { error?: unknown; stackTrace?: string } = {}): void {
    const text = format(message, tag);
    if (consoleEnabled()) console.error(text, ...(options.error === undefined ? [] : [options.error]));
    try {
      sink?.log('error', text, attributes(tag));
      if (options.error !== undefined) sink?.captureError(options.error, options.stackTrace);
    } catch {
      // as above
    }
  },

  simple(message: string): void {
    if (consoleEnabled()) console.debug(format(message, 'AuthInterceptor'));
  },
};
