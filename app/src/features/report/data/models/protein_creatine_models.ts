/**
 * Wire models of "/reports/protein-creatine". Every key is required unless marked optional; a
 * missing one, or a value of another JSON type, fails the whole answer.
 */

import type { JsonObject, JsonRecord } from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import type {
  CreatineIntakeFields,
  ProteinIntakeFields,
} from '../../domain/entities/protein_creatine_report';
import {
  CreatineIntake,
  ProteinCreatineMonth,
  ProteinCreatineReport,
  ProteinIntake,
} from '../../domain/entities/protein_creatine_report';
import { WireRead as R, type ReaderTable, readFields, writeTable } from './report_json';

/**
 * Model and entity share one set of fields, which lets toEntity pass them on without any mapping.
 */
type ProteinIntakeModelFields = ProteinIntakeFields;

/**
 * One table serves both directions: fromJson reads by it and toJson writes by it, so a renamed key
 * has to change only here. The total and the day counts are required, while the average and the
 * two target values may be absent.
 */
const proteinTable: ReaderTable<ProteinIntakeModelFields> = {
  totalG: R.requiredReal('total_g'),
  avgDailyG: R.realOrAbsent('avg_daily_g'),
  targetG: R.realOrAbsent('target_g'),
  targetPct: R.realOrAbsent('target_pct'),
  daysLogged: R.requiredInteger('days_logged'),
  daysTargetMet: R.requiredInteger('days_target_met'),
};

export class ProteinIntakeModel extends valueRecord<ProteinIntakeModelFields>()(
  'ProteinIntakeModel',
  proteinTable,
) {
  /**
   * Names the class instead of using "this", because monthTable passes the method on as a bare
   * function, where "this" would be lost.
   */
  static fromJson(json: unknown): ProteinIntakeModel {
    return new ProteinIntakeModel(readFields(json, proteinTable, 'a protein intake'));
  }
  toJson(): JsonObject {
    return writeTable(this, proteinTable);
  }
  toEntity(): ProteinIntake {
    return new ProteinIntake(this.fields());
  }
}

type CreatineIntakeModelFields = CreatineIntakeFields;

/**
 * Unlike the protein table it has no target values, and it counts days taken, days logged and
 * items logged as three separate required integers.
 */
const creatineTable: ReaderTable<CreatineIntakeModelFields> = {
  totalG: R.requiredReal('total_g'),
  avgDailyG: R.realOrAbsent('avg_daily_g'),
  daysTaken: R.requiredInteger('days_taken'),
  daysLogged: R.requiredInteger('days_logged'),
  itemsLogged: R.requiredInteger('items_logged'),
};

export class CreatineIntakeModel extends valueRecord<CreatineIntakeModelFields>()(
  'CreatineIntakeModel',
  creatineTable,
) {
  static fromJson(json: unknown): CreatineIntakeModel {
    return new CreatineIntakeModel(readFields(json, creatineTable, 'a creatine intake'));
  }
  toJson(): JsonObject {
    return writeTable(this, creatineTable);
  }
  toEntity(): CreatineIntake {
    return new CreatineIntake(this.fields());
  }
}

/**
 * The month and its two bounds stay plain text here and in the entity; no date is parsed on the
 * way.
 */
interface ProteinCreatineMonthModelFields {
  readonly month: string;
  readonly start: string;
  readonly end: string;
  readonly protein: ProteinIntakeModel;
  readonly creatine: CreatineIntakeModel;
}

/**
 * The two fromJson references are evaluated when the module loads, so both intake classes must be
 * declared above this table. Moving them below it would throw at import.
 */
const monthTable: ReaderTable<ProteinCreatineMonthModelFields> = {
  month: R.requiredText('month'),
  start: R.requiredText('start'),
  end: R.requiredText('end'),
  protein: R.requiredObject('protein', ProteinIntakeModel.fromJson),
  creatine: R.requiredObject('creatine', CreatineIntakeModel.fromJson),
};

export class ProteinCreatineMonthModel extends valueRecord<ProteinCreatineMonthModelFields>()(
  'ProteinCreatineMonthModel',
  monthTable,
) {
  static fromJson(json: unknown): ProteinCreatineMonthModel {
    return new ProteinCreatineMonthModel(readFields(json, monthTable, 'a protein and creatine month'));
  }
  toJson(): JsonObject {
    return writeTable(this, monthTable);
  }
  toEntity(): ProteinCreatineMonth {
    // The spread comes first and still holds the nested models; the two lines after it replace
    // them with entities. With the order reversed, the models would overwrite the entities.
    return new ProteinCreatineMonth({
      ...this.fields(),
      protein: this.protein.toEntity(),
      creatine: this.creatine.toEntity(),
    });
  }
}

/**
 * Both the current month and the earlier ones use the same month model, so a change to the month's
 * keys affects them alike.
 */
interface ProteinCreatineReportModelFields {
  readonly date: string;
  readonly current: ProteinCreatineMonthModel;
  readonly previousMonths: readonly ProteinCreatineMonthModel[];
}

/** The current month's keys stand at the top level of the answer, beside "date". */
const reportTable: ReaderTable<ProteinCreatineReportModelFields> = {
  date: R.requiredText('date'),
  current: { key: '', read: (json: JsonRecord) => ProteinCreatineMonthModel.fromJson(json) },
  previousMonths: R.requiredObjects('previous_months', ProteinCreatineMonthModel.fromJson),
};

/** The "data" of "/reports/protein-creatine". */
export class ProteinCreatineReportModel extends valueRecord<ProteinCreatineReportModelFields>()(
  'ProteinCreatineReportModel',
  ['date', 'current', 'previousMonths'],
) {
  /**
   * Receives the object already unwrapped from "data" by the remote data source.
   */
  static fromJson(json: unknown): ProteinCreatineReportModel {
    return new ProteinCreatineReportModel(readFields(json, reportTable, 'the protein and creatine report'));
  }
  /** "date", the current month's keys, then "previous_months". */
  toJson(): JsonObject {
    // Built by hand because the current month is spread into the top level instead of being nested
    // under a key of its own. The spread follows "date", so a month key with that name would
    // replace the report's date; the month table has none today.
    return {
      date: this.date,
      ...this.current.toJson(),
      previous_months: this.previousMonths.map((m) => m.toJson()),
    };
  }
  /**
   * Earlier months keep the order in which they were received, and an empty list stays empty.
   */
  toEntity(): ProteinCreatineReport {
    return new ProteinCreatineReport({
      date: this.date,
      current: this.current.toEntity(),
      previousMonths: this.previousMonths.map((m) => m.toEntity()),
    });
  }
}
