/*
 * Checks the export flow without any interface: dates go in, generateAndSave runs, and the tests
 * read the step, the message, the kept bytes and the closing result. The setUp helper supplies
 * working fakes that record what was asked, saved and closed, and a test replaces just the
 * dependency it is about. The order under test is range check, fetch, check for data, build, save,
 * close; a stop at one stage must leave the later ones uncalled. The last group covers turning a
 * save location into a URI.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkText } from '../../../../core/error/error_handler';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/utils/either';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { PlainDate } from '../../../../core/utils/plain_date';
import type { ReportExportData } from '../../domain/entities/report_export_data';
import type { ReportExportParams } from '../../domain/usecases/report_usecases';
import { exportFixture } from '../pdf/testing/report_export_fixtures';
import {
  locationUri,
  ReportExportFlow,
  type ReportExportFlowDeps,
  type ReportExportResult,
  reportFileName,
} from './report_export_flow';
import { ReportExportTexts } from './report_export_texts';

/**
 * Fixed, so that file names and request dates can be written out as literals.
 */
const today = PlainDate.of(2024, 4, 20);
/**
 * Several tests compare this very array with toBe, so the flow must hand on the builder's bytes
 * without copying them.
 */
const pdf = new Uint8Array([37, 80, 68, 70]);

/**
 * The overrides are spread last and replace the recorders. With save overridden, for example, the
 * returned saved list stays empty and the returned save spy is not the one the flow calls.
 */
function setUp(
  overrides: Partial<ReportExportFlowDeps> = {},
  data: ReportExportData = exportFixture({ days: 2 }),
) {
  const asked: ReportExportParams[] = [];
  const saved: string[] = [];
  const closed: ReportExportResult[] = [];
  const build = vi.fn(async () => pdf);
  const save = vi.fn(async (name: string) => {
    saved.push(name);
    // Answers the same location whatever name was suggested, so a test can tell the returned
    // location from the requested name. The cast widens the type to include null, the answer of a
    // cancelled save.
    return 'Nivora.pdf' as string | null;
  });
  const flow = new ReportExportFlow({
    today,
    loadUseCase: async () => ({
      call: async (params) => {
        asked.push(params);
        return right(data);
      },
    }),
    build,
    save,
    close: (result) => closed.push(result),
    ...overrides,
  });
  return { flow, asked, saved, closed, build, save };
}

describe('the export flow', () => {
  it('fetches the day, builds, saves under one day key and closes with the location', async () => {
    const { flow, asked, saved, closed } = setUp();
    await flow.generateAndSave();
    // On the daily tab one day serves as both ends of the request, while the file name carries it
    // once.
    expect(asked).toEqual([{ startDate: '2024-04-20', endDate: '2024-04-20' }]);
    expect(saved).toEqual(['Nivora-2024-04-20.pdf']);
    // The URI comes from the location the saver returned, not from the suggested name, which had
    // the date in it.
    expect(closed).toEqual([{ bytes: pdf, uri: 'file:///Nivora.pdf' }]);
    expect(flow.step).toBe('idle');
  });

  it('names a range by both ends, even a range of one day', () => {
    expect(reportFileName(today, today)).toBe('Nivora-2024-04-20_2024-04-20.pdf');
    const { flow } = setUp();
    // Start and end are both today here, so it is the tab, not a difference between the dates,
    // that puts two dates in the name.
    flow.setRange(true);
    expect(flow.fileName).toBe('Nivora-2024-04-20_2024-04-20.pdf');
  });

  it.each<[number, boolean]>([
    [365, true],
    [366, false],
  ])('accepts a range %i days apart: %s', async (apart, accepted) => {
    const { flow, asked } = setUp();
    // With today at 2024-04-20, 365 days back is 2023-04-21 and is accepted; 366 back is
    // 2023-04-20 and is refused. The limit counts the days between the ends, so the longest range
    // covers 366 calendar days with both ends included.
    flow.pickStart(today.addDays(-apart));
    flow.setRange(true);
    flow.pickEnd(today);
    await flow.generateAndSave();
    expect(asked.length === 1).toBe(accepted);
    expect(flow.message).toBe(accepted ? null : ReportExportTexts.rangeInvalid);
  });

  it('refuses an end before the start without fetching', async () => {
    const { flow, asked } = setUp();
    flow.setRange(true);
    // The pick itself is accepted, although 17 April lies before the start on the 20th. The
    // refusal comes when the export is run, and before the use case is called.
    flow.pickEnd(today.addDays(-3));
    await flow.generateAndSave();
    expect(asked).toEqual([]);
    expect(flow.message).toBe(ReportExportTexts.rangeInvalid);
  });

  it('moves the end to a start picked after it', () => {
    const { flow } = setUp();
    flow.setRange(true);
    // Start moves to 10 April, before the end on the 20th, so the end stays. Next the end goes to
    // the 12th, and a start on the 15th passes it, which pulls the end to the 15th as well.
    flow.pickStart(today.addDays(-10));
    expect(flow.end).toEqual(today);
    flow.pickEnd(today.addDays(-8));
    flow.pickStart(today.addDays(-5));
    expect(flow.end).toEqual(today.addDays(-5));
  });

  // Food days, water days and weigh-ins are each enough by themselves to make a report. With all
  // three at zero the data is still fetched, but the builder is not called and the message says
  // there is no data.
  it.each<[string, Partial<ReportExportData['summary']>, number, boolean]>([
    ['nothing at all', { daysWithFoodLogs: 0, daysWithWaterLogs: 0 }, 0, false],
    ['only water', { daysWithFoodLogs: 0, daysWithWaterLogs: 2 }, 0, true],
    ['only one weigh-in', { daysWithFoodLogs: 0, daysWithWaterLogs: 0 }, 1, true],
  ])('a range with %s is exported: %s', async (_, summary, weighIns, exported) => {
    const base = exportFixture({ days: 2 });
    // Merges the case into nested copies, so the other summary and weight fields keep the
    // fixture's values.
    const data = { ...base, summary: { ...base.summary, ...summary }, weight: { ...base.weight, weighIns } };
    const { flow, build } = setUp({}, data);
    await flow.generateAndSave();
    expect(build).toHaveBeenCalledTimes(exported ? 1 : 0);
    expect(flow.message).toBe(exported ? null : ReportExportTexts.noData);
    expect(flow.step).toBe('idle');
  });

  it('keeps the document after a cancelled save and saves it again without building', async () => {
    const save = vi
      .fn<ReportExportFlowDeps['save']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValue('content://docs/1');
    const { flow, asked, build, closed } = setUp({ save });
    await flow.generateAndSave();
    // A cancelled save is not an error: the bytes stay, no message appears and the dialog is not
    // closed.
    expect(flow.pdfBytes).toBe(pdf);
    expect(flow.message).toBeNull();
    expect(closed).toEqual([]);
    await flow.generateAndSave();
    // Still one fetch and one build after two runs, so the second run went straight to saving. Its
    // content URI reaches the closing result unchanged.
    expect(asked).toHaveLength(1);
    expect(build).toHaveBeenCalledTimes(1);
    expect(closed).toEqual([{ bytes: pdf, uri: 'content://docs/1' }]);
  });

  it('drops the kept document when a date is picked or the tab changes', async () => {
    const { flow, asked } = setUp({ save: async () => null });
    await flow.generateAndSave();
    flow.setRange(true);
    expect(flow.pdfBytes).toBeNull();
    await flow.generateAndSave();
    // The end already is today, so this pick changes no date and still drops the document.
    // Together with the tab switch that makes three runs that each had to fetch again.
    flow.pickEnd(today);
    expect(flow.pdfBytes).toBeNull();
    await flow.generateAndSave();
    expect(asked).toHaveLength(3);
  });

  // The last column tells whether the document survives. Saving is the one failing step here that
  // comes after a finished build, so just that case keeps the bytes for another try. A failure
  // with an empty message falls back to the text of its kind, and a plain error from the builder
  // gives the generic text.
  it.each<[string, Partial<ReportExportFlowDeps>, string, boolean]>([
    [
      'the request fails with a message',
      { loadUseCase: async () => ({ call: async () => left(new ServerFailure('سرور در دسترس نیست')) }) },
      'سرور در دسترس نیست',
      false,
    ],
    [
      'the request fails without one',
      { loadUseCase: async () => ({ call: async () => left(new NetworkFailure('')) }) },
      networkText,
      false,
    ],
    ['the build fails', { build: async () => Promise.reject(new Error('font')) }, genericErrorText, false],
    [
      'the save dialog fails',
      { save: async () => Promise.reject(new Error('disk')) },
      ReportExportTexts.saveFailed,
      true,
    ],
  ])('when %s it says so and is ready again', async (_, deps, message, kept) => {
    const { flow } = setUp(deps);
    await flow.generateAndSave();
    expect(flow.message).toBe(message);
    expect(flow.step).toBe('idle');
    expect(flow.pdfBytes !== null).toBe(kept);
  });

  it('runs once at a time and stops touching a dialog closed meanwhile', async () => {
    let release: (bytes: Uint8Array) => void = () => {};
    const build = vi.fn(() => new Promise<Uint8Array>((r) => (release = r)));
    const { flow, save } = setUp({ build });
    const running = flow.generateAndSave();
    // The fetch is awaited before the build, so the builder has not been called when
    // generateAndSave returns its promise. Without this wait, release would still be the no-op and
    // the first run would never end.
    await vi.waitFor(() => expect(build).toHaveBeenCalled());
    expect(flow.step).toBe('generating');
    // Resolves at once although the first run is still held, because a run that is not idle turns
    // a second one away.
    await flow.generateAndSave();
    expect(build).toHaveBeenCalledTimes(1);
    // Disposed before the bytes arrive: the run still finishes, but its result is thrown away, so
    // nothing is saved or kept.
    flow.dispose();
    release(pdf);
    await running;
    expect(save).not.toHaveBeenCalled();
    expect(flow.pdfBytes).toBeNull();
  });
});

// A location that already has a scheme passes through, an absolute path gets the file scheme in
// front, and a bare name is treated as if it lay at the root. Characters not allowed in a URI are
// escaped, so the space in "Nivora 1.pdf" becomes %20.
describe('save locations', () => {
  it.each([
    ['content://media/1', 'content://media/1'],
    ['/storage/Nivora-2024-04-20.pdf', 'file:///storage/Nivora-2024-04-20.pdf'],
    ['Nivora 1.pdf', 'file:///Nivora%201.pdf'],
  ])('%s is read as %s', (location, uri) => {
    expect(locationUri(location)).toBe(uri);
  });
});
