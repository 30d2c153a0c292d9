/*
 * Checks which log calls reach the monitoring sink and in what form, and that a failing sink or
 * console stays hidden from the caller. Sink and console are shared by the whole module, so they
 * are replaced before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type MonitoringSink } from './app_logger';

describe('AppLogger', () => {
  let sent: unknown[][];
  const sink: MonitoringSink = {
    log: (...args) => sent.push(['log', ...args]),
    captureError: (...args) => sent.push(['capture', ...args]),
  };
  beforeEach(() => {
    sent = [];
    AppLogger.setMonitoringSink(sink);
    // Console output is switched off here, which also shows that forwarding to the sink does not
    // depend on it.
    AppLogger.setConsole({ trace() {}, debug() {}, info() {}, warn() {}, error() {} }, false);
  });
  afterEach(() => {
    AppLogger.setMonitoringSink(null);
    AppLogger.setConsole(null);
  });

  it.each([
    ['', 'hello', 'hello'],
    ['Cache', 'miss', '[Cache] miss'],
  ])('formats tag %j', (tag, message, expected) => {
    expect(AppLogger._formatMessage(message, tag)).toBe(expected);
  });

  it('forwards warnings as structured logs only, and errors with an error object also as events', () => {
    const failure = new Error('boom');
    AppLogger.debug('quiet', { error: failure });
    AppLogger.info('quiet too', 'Main');
    AppLogger.warning('stale marking failed', { tag: 'Cache', error: failure });
    AppLogger.error('drain failed', 'Outbox');
    // An error object adds a second entry: the structured log goes first, then the event with the
    // stack text and the tag.
    AppLogger.error('write failed', 'Outbox', { error: failure, stackTrace: 'at x' });
    AppLogger.error('untagged', '');

    expect(sent).toEqual([
      ['log', 'warning', '[Cache] stale marking failed', { tag: 'Cache' }],
      ['log', 'error', '[Outbox] drain failed', { tag: 'Outbox' }],
      ['log', 'error', '[Outbox] write failed', { tag: 'Outbox' }],
      ['capture', failure, 'at x', 'Outbox'],
      ['log', 'error', 'untagged', {}],
    ]);
  });

  it('never throws when monitoring or the console fails', () => {
    AppLogger.setMonitoringSink({
      log: () => {
        throw new Error('client down');
      },
      captureError: () => {
        throw new Error('client down');
      },
    });
    const broken = () => {
      throw new Error('console gone');
    };
    // Output is forced on; with it off the broken printers would never be called and the test
    // would prove nothing about them.
    AppLogger.setConsole({ trace: broken, debug: broken, info: broken, warn: broken, error: broken }, true);
    expect(() => {
      AppLogger.warning('w', { tag: 'T' });
      AppLogger.error('e', 'T', { error: new Error('x') });
      AppLogger.info('i', 'T');
      AppLogger.simple('s');
    }).not.toThrow();
  });
});
