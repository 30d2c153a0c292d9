/**
 * The report's sections and the user's choice of their order and of the hidden ones, with its
 * stored form. Reading the stored form repairs it: unknown keys and repeats are dropped and the
 * sections it lacks are appended, so a value written by another version keeps working.
 */
import { defineEnum } from '../../../../core/utils/enum_members';
import { FrozenSet } from '../../../../core/utils/frozen_set';
import { isRecord, type JsonRecord, optionalList } from '../../../../core/utils/json';

export type ReportSection =
  | 'dayStreak'
  | 'performance'
  | 'consumptionPattern'
  | 'weightProgress'
  | 'micronutrients'
  | 'calorieDistribution'
  | 'waterIntake'
  | 'bmiStatus'
  | 'proteinCreatine';

interface SectionInfo {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
}

const sectionInfo: Readonly<Record<ReportSection, SectionInfo>> = {
  dayStreak: {
    key: 'day_streak',
    title: 'روز متوالی موفق',
    subtitle: 'روزهای پشت\u200cسرهم ثبت وعده',
  },
  performance: {
    key: 'performance',
    title: 'تحلیل عملکرد',
    subtitle: 'کالری و درشت\u200cمغذی\u200cها در هفته، ماه و سال',
  },
  consumptionPattern: {
    key: 'consumption_pattern',
    title: 'ارزیابی الگوی مصرف',
    subtitle: 'الگوی مصرف شما در روزهای هفته',
  },
  weightProgress: { key: 'weight_progress', title: 'وزن', subtitle: 'مسیر وزن تا هدف' },
  micronutrients: {
    key: 'micronutrients',
    title: 'وضعیت ریزمغذی\u200cها',
    subtitle: 'میانگین ویتامین\u200cها و مواد معدنی',
  },
  calorieDistribution: {
    key: 'calorie_distribution',
    title: 'توزیع کالری',
    subtitle: 'سهم هر وعده از کالری روز',
  },
  waterIntake: { key: 'water_intake', title: 'نوشیدن آب', subtitle: 'آب مصرفی و هدف روزانه' },
  bmiStatus: { key: 'bmi_status', title: 'شاخص توده بدنی (BMI)', subtitle: 'شاخص توده بدنی شما' },
  proteinCreatine: {
    key: 'protein_creatine',
    title: 'پروتئین و کراتین',
    subtitle: 'مصرف ماهانهٔ پروتئین و کراتین و میزان رسیدن به هدف پروتئین',
  },
};

const members = defineEnum('ReportSection', [
  'dayStreak',
  'performance',
  'consumptionPattern',
  'weightProgress',
  'micronutrients',
  'calorieDistribution',
  'waterIntake',
  'bmiStatus',
  'proteinCreatine',
] as const);

const byKey = new Map<string, ReportSection>(members.values.map((s) => [sectionInfo[s].key, s]));

export const ReportSection = {
  ...members,
  /** The stored name. */
  key: (section: ReportSection): string => sectionInfo[section].key,
  /** The name shown in the editor. */
  title: (section: ReportSection): string => sectionInfo[section].title,
  /** The line under the name in the editor. */
  subtitle: (section: ReportSection): string => sectionInfo[section].subtitle,
  /** The section of a stored name, or none. */
  fromKey: (key: unknown): ReportSection | null =>
    typeof key === 'string' ? (byKey.get(key) ?? null) : null,
} as const;

/** The sections of a stored list that are known, each once, in the list's order; the rest skipped. */
function knownSections(list: readonly unknown[] | null): ReportSection[] {
  const out: ReportSection[] = [];
  for (const item of list ?? []) {
    const section = ReportSection.fromKey(item);
    if (section !== null && !out.includes(section)) out.push(section);
  }
  return out;
}

/** The list followed by every section it lacks, in enumeration order. */
function _missingFrom(list: readonly ReportSection[]): ReportSection[] {
  return [...list, ...ReportSection.values.filter((s) => !list.includes(s))];
}

/** The order of the report's sections and the hidden ones; every operation makes a new value. */
export class ReportLayout {
  /** Every section exactly once, in display order. */
  readonly sections: readonly ReportSection[];
  /** The hidden sections, in the order they were hidden. */
  readonly hidden: ReadonlySet<ReportSection>;

  constructor(sections: readonly ReportSection[], hidden: Iterable<ReportSection> = []) {
    this.sections = Object.freeze([...sections]);
    this.hidden = new FrozenSet(hidden);
    Object.freeze(this);
  }

  /** All sections in enumeration order, none hidden. */
  static readonly defaults = new ReportLayout(ReportSection.values);

  /** The repairing reader of the stored object; a member of the wrong kind throws. */
  static fromJson(json: JsonRecord): ReportLayout {
    const order = knownSections(optionalList(json, 'order'));
    const hidden = knownSections(optionalList(json, 'hidden'));
    return new ReportLayout(_missingFrom(order), hidden);
  }

  /** The layout of a stored text; the default for no text, and for a text that does not read. */
  static decode(text: string | null | undefined): ReportLayout {
    if (text === null || text === undefined || text === '') return ReportLayout.defaults;
    try {
      const json: unknown = JSON.parse(text);
      return isRecord(json) ? ReportLayout.fromJson(json) : ReportLayout.defaults;
    } catch {
      return ReportLayout.defaults;
    }
  }

  isHidden(section: ReportSection): boolean {
    return this.hidden.has(section);
  }

  /** The shown sections, in order. */
  get visibleSections(): ReportSection[] {
    return this.sections.filter((s) => !this.hidden.has(s));
  }

  private get _hasDefaultOrder(): boolean {
    return (
      this.sections.length === ReportSection.values.length &&
      this.sections.every((s, i) => s === ReportSection.values[i])
    );
  }

  get isDefault(): boolean {
    return this.hidden.size === 0 && this._hasDefaultOrder;
  }

  /**
   * The entry at `oldIndex` moved. `newIndex` counts positions before the entry is taken out (the
   * drag-and-drop convention), so moving down by one is `newIndex = oldIndex + 2`.
   */
  reordered(oldIndex: number, newIndex: number): ReportLayout {
    const count = this.sections.length;
    if (oldIndex < 0 || oldIndex >= count) return this;
    const target = Math.min(count - 1, Math.max(0, newIndex > oldIndex ? newIndex - 1 : newIndex));
    if (target === oldIndex) return this;
    const next = [...this.sections];
    const [moved] = next.splice(oldIndex, 1);
    next.splice(target, 0, moved as ReportSection);
    return new ReportLayout(next, this.hidden);
  }

  /** The section shown when hidden, hidden (last) when shown. */
  toggled(section: ReportSection): ReportLayout {
    const hidden = [...this.hidden];
    return new ReportLayout(
      this.sections,
      this.hidden.has(section) ? hidden.filter((s) => s !== section) : [...hidden, section],
    );
  }

  shownAll(): ReportLayout {
    return new ReportLayout(this.sections, []);
  }

  copyWith(fields: { sections?: readonly ReportSection[]; hidden?: Iterable<ReportSection> }): ReportLayout {
    return new ReportLayout(fields.sections ?? this.sections, fields.hidden ?? this.hidden);
  }

  /** The stored form: "order" then "hidden", lists of section keys. */
  toJson(): { order: string[]; hidden: string[] } {
    return { order: this.sections.map(ReportSection.key), hidden: [...this.hidden].map(ReportSection.key) };
  }

  /** The same order, and the same hidden sections in any order. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ReportLayout)) return false;
    return (
      this.sections.length === other.sections.length &&
      this.sections.every((s, i) => s === other.sections[i]) &&
      this.hidden.size === other.hidden.size &&
      [...this.hidden].every((s) => other.hidden.has(s))
    );
  }

  toString(): string {
    const { order, hidden } = this.toJson();
    return `ReportLayout(order: [${order.join(', ')}], hidden: [${hidden.join(', ')}])`;
  }
}
