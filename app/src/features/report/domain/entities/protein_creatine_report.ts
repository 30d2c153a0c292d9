/**
 * The protein and creatine figures of a Jalali month and of the months before it.
 */
import { valueRecord } from '../../../../core/utils/value_record';

export interface ProteinIntakeFields {
  readonly totalG: number;
  /** Per day with logged meals. */
  readonly avgDailyG: number | null;
  readonly targetG: number | null;
  /** The average as a fraction of the target: 1 is on target. */
  readonly targetPct: number | null;
  readonly daysLogged: number;
  readonly daysTargetMet: number;
}

export class ProteinIntake extends valueRecord<ProteinIntakeFields>()('ProteinIntake', [
  'totalG',
  'avgDailyG',
  'targetG',
  'targetPct',
  'daysLogged',
  'daysTargetMet',
]) {}

export interface CreatineIntakeFields {
  readonly totalG: number;
  /** Per day with creatine. */
  readonly avgDailyG: number | null;
  readonly daysTaken: number;
  readonly daysLogged: number;
  /** Creatine entries, those without an amount included. */
  readonly itemsLogged: number;
}

export class CreatineIntake extends valueRecord<CreatineIntakeFields>()('CreatineIntake', [
  'totalG',
  'avgDailyG',
  'daysTaken',
  'daysLogged',
  'itemsLogged',
]) {}

export interface ProteinCreatineMonthFields {
  /** The Jalali year and month joined by "-", such as "1403-07". */
  readonly month: string;
  /** The first and last day of the month, as day keys; an earlier month is asked for by its end. */
  readonly start: string;
  readonly end: string;
  readonly protein: ProteinIntake;
  readonly creatine: CreatineIntake;
}

export class ProteinCreatineMonth extends valueRecord<ProteinCreatineMonthFields>()('ProteinCreatineMonth', [
  'month',
  'start',
  'end',
  'protein',
  'creatine',
]) {}

export interface ProteinCreatineReportFields {
  /** The day the report was asked for. */
  readonly date: string;
  readonly current: ProteinCreatineMonth;
  readonly previousMonths: readonly ProteinCreatineMonth[];
}

export class ProteinCreatineReport extends valueRecord<ProteinCreatineReportFields>()(
  'ProteinCreatineReport',
  ['date', 'current', 'previousMonths'],
) {
  /** The current month, then the previous ones in the order they came. */
  get allMonths(): ProteinCreatineMonth[] {
    return [this.current, ...this.previousMonths];
  }
}
