/**
 * The log lines of the catalog's synchronisation, all under one tag. Work that runs in the database
 * worker records its lines, and the page writes them to the app's log when the work answers.
 */
import { AppLogger } from '../../../../core/services/app_logger';

export const CATALOG_LOG_TAG = 'FoodsSync';

export type CatalogLogLevel = 'info' | 'warning' | 'error';

export interface CatalogLogLine {
  readonly level: CatalogLogLevel;
  readonly message: string;
}

export interface CatalogLog {
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

/** The app's log, tagged "FoodsSync". */
export const appCatalogLog: CatalogLog = {
  info: (message) => AppLogger.info(message, CATALOG_LOG_TAG),
  warning: (message) => AppLogger.warning(message, { tag: CATALOG_LOG_TAG }),
  error: (message) => AppLogger.error(message, CATALOG_LOG_TAG),
};

/** Keeps the lines, in order, to be copied across the worker boundary. */
export class RecordedCatalogLog implements CatalogLog {
  readonly lines: CatalogLogLine[] = [];

  info(message: string): void {
    this.lines.push({ level: 'info', message });
  }

  warning(message: string): void {
    this.lines.push({ level: 'warning', message });
  }

  error(message: string): void {
    this.lines.push({ level: 'error', message });
  }
}

/** Writes recorded lines to `log` in their order. */
export function replayCatalogLog(lines: readonly CatalogLogLine[], log: CatalogLog): void {
  for (const line of lines) log[line.level](line.message);
}

/** A list in the log's form: "[a, b]". */
export function logList(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}
