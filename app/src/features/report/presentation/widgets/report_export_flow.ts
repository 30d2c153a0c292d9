/**
 * The export dialog's state and its one command: the chosen day or range, the step (waiting,
 * building, saving), the line under the fields and the built document, kept until the dates or
 * the kind of report change so that a cancelled save can be repeated without building again.
 */
import { Failure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { failureFallbackText, genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import type { PlainDate } from '../../../../core/utils/plain_date';
import type { ReportExportData } from '../../domain/entities/report_export_data';
import type { ReportExportParams } from '../../domain/usecases/report_usecases';
import { ReportExportTexts } from './report_export_texts';

export type ExportStep = 'idle' | 'generating' | 'saving';

/** What a successful save gives back: the document and where it went. */
export interface ReportExportResult {
  readonly bytes: Uint8Array;
  readonly uri: string;
}

export interface ReportExportFlowDeps {
  /** Today, when the dialog opens. */
  readonly today: PlainDate;
  readonly loadUseCase: () => Promise<{ call(params: ReportExportParams): FutureResult<ReportExportData> }>;
  readonly build: (data: ReportExportData) => Promise<Uint8Array>;
  /** The system's save dialog: the chosen location as text, or null when cancelled. */
  readonly save: (suggestedName: string, bytes: Uint8Array) => Promise<string | null>;
  /** Closes the dialog with a result. */
  readonly close: (result: ReportExportResult) => void;
}

/** Whole days from `other`'s calendar day to `date`'s; negative when `date` is the earlier one. */
export function calendarDaysSince(date: PlainDate, other: PlainDate): number {
  return date.daysSince(other);
}

/** A failure's own text when it has one, else its kind's; anything else gets the general text. */
export function exportErrorMessage(error: unknown): string {
  if (error instanceof Failure)
    return error.message.trim() !== '' ? error.message : failureFallbackText(error);
  return genericErrorText;
}

/** A save location as a URI: a text that does not read as one is a file path. */
export function locationUri(location: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) {
    try {
      return new URL(location).href;
    } catch {
      // Not a URI after all: a path.
    }
  }
  const path = location.startsWith('/') ? location : `/${location}`;
  return `file://${encodeURI(path)}`;
}

/** "Nivora-" and the start's day key, then "_" and the end's for a range, then ".pdf". */
export function reportFileName(start: PlainDate, end: PlainDate | null): string {
  const first = DateTimeFormatter.toIsoDateString(start);
  return end === null
    ? `Nivora-${first}.pdf`
    : `Nivora-${first}_${DateTimeFormatter.toIsoDateString(end)}.pdf`;
}

export class ReportExportFlow {
  private startDay: PlainDate;
  private endDay: PlainDate | null = null;
  private rangeTab = false;
  private currentStep: ExportStep = 'idle';
  private currentMessage: string | null = null;
  private bytes: Uint8Array | null = null;
  private shown = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ReportExportFlowDeps) {
    this.startDay = deps.today;
  }

  get start(): PlainDate {
    return this.startDay;
  }

  /** The end of a range: the start until it is first read, its own value from then on. */
  get end(): PlainDate {
    this.endDay ??= this.startDay;
    return this.endDay;
  }

  get range(): boolean {
    return this.rangeTab;
  }

  get step(): ExportStep {
    return this.currentStep;
  }

  get message(): string | null {
    return this.currentMessage;
  }

  get pdfBytes(): Uint8Array | null {
    return this.bytes;
  }

  get isIdle(): boolean {
    return this.currentStep === 'idle';
  }

  /** Changes with every change of the state (for the view). */
  get revision(): number {
    return this.version;
  }

  /** The dialog is gone: nothing the running command does afterwards touches the state. */
  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  get isShown(): boolean {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Daily (false) or range (true); the kept document and the message go. */
  setRange(range: boolean): void {
    if (range === this.rangeTab) return;
    this.rangeTab = range;
    if (range) void this.end;
    this.clearResult();
  }

  pickStart(day: PlainDate): void {
    this.startDay = day;
    if (this.end.compareTo(day) < 0) this.endDay = day;
    this.clearResult();
  }

  pickEnd(day: PlainDate): void {
    this.endDay = day;
    this.clearResult();
  }

  /** The name the saved document is offered under. */
  get fileName(): string {
    return reportFileName(this.startDay, this.rangeTab ? this.end : null);
  }

  /** Fetches and builds the document unless one is kept, then offers it to the save dialog. */
  async generateAndSave(): Promise<void> {
    if (this.currentStep !== 'idle' || !this.shown) return;
    const start = this.startDay;
    const end = this.rangeTab ? this.end : start;
    const days = calendarDaysSince(end, start);
    if (days < 0 || days > 365) {
      this.currentMessage = ReportExportTexts.rangeInvalid;
      this.changed();
      return;
    }
    this.currentStep = this.bytes ? 'saving' : 'generating';
    this.currentMessage = null;
    this.changed();
    try {
      if (!this.bytes) {
        const useCase = await this.deps.loadUseCase();
        if (!this.shown) return;
        const result = await useCase.call({ startDate: start.toDayKey(), endDate: end.toDayKey() });
        if (!this.shown) return;
        if (result.side === 'left') throw result.value;
        const data = result.value;
        if (
          data.summary.daysWithFoodLogs < 1 &&
          data.summary.daysWithWaterLogs < 1 &&
          data.weight.weighIns < 1
        ) {
          this.currentMessage = ReportExportTexts.noData;
          return;
        }
        const bytes = await this.deps.build(data);
        if (!this.shown) return;
        this.bytes = bytes;
        this.currentStep = 'saving';
        this.changed();
      }
      const bytes = this.bytes;
      const location = await this.deps.save(this.fileName, bytes);
      if (location !== null && this.shown) this.deps.close({ bytes, uri: locationUri(location) });
    } catch (error) {
      if (this.shown) {
        this.currentMessage =
          this.currentStep === 'saving' ? ReportExportTexts.saveFailed : exportErrorMessage(error);
      }
    } finally {
      if (this.shown) {
        this.currentStep = 'idle';
        this.changed();
      }
    }
  }

  private clearResult(): void {
    this.bytes = null;
    this.currentMessage = null;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
