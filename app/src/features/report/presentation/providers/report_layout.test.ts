/*
 * Checks the layout value on its own, then the provider that loads and stores it. The provider
 * tests put a fake preference store into a fresh Jotai store, and can hold its reads back to look
 * at the state, or change it, before the stored layout arrives. Restoring and saving run in the
 * background, so a test waits with `settle` before it checks their results. Failures are read from
 * the lines the logger prints, collected anew for each test.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type ConsolePrinter } from '../../../../core/services/app_logger';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder, refreshHolder } from '../../../../core/state';
import { MemoryPreferenceStore, type PreferenceStore } from '../../../../platform/preference_store';
import { ReportLayout, ReportSection } from './report_layout';
import { reportLayoutProvider } from './report_layout_provider';

const keys = (layout: ReportLayout) => layout.sections.map(ReportSection.key);
const defaultKeys = ReportSection.values.map(ReportSection.key);

describe('ReportLayout.decode', () => {
  it('repairs a stored value: unknown keys and repeats dropped, missing sections appended', () => {
    const layout = ReportLayout.decode(
      '{"order":["water_intake","unknown","water_intake","day_streak"],"hidden":["bmi_status",5,"unknown"]}',
    );
    // The unknown key and the second `water_intake` go, which leaves water and streak in stored
    // order. The seven missing sections follow in enumeration order, and `bmi_status` keeps a
    // place among them although it is hidden.
    expect(keys(layout)).toEqual([
      'water_intake',
      'day_streak',
      'performance',
      'consumption_pattern',
      'weight_progress',
      'micronutrients',
      'calorie_distribution',
      'bmi_status',
      'protein_creatine',
    ]);
    // The set holds member names while the stored text holds keys. The number 5 is skipped like an
    // unknown key, since only strings are looked up.
    expect([...layout.hidden]).toEqual(['bmiStatus']);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['an empty object', '{}'],
    ['an order that is not a list', '{"order":"x"}'],
    ['a hidden member that is not a list', '{"hidden":{"a":1}}'],
    ['a JSON list', '["day_streak"]'],
    ['a JSON number', '7'],
    ['a text that is not JSON', 'order: day_streak'],
  ])('gives the default layout for %s', (_, text) => {
    // Compared with `equals` rather than by identity, because `{}` is read as an object and yields
    // a new layout whose nine sections were all appended as missing.
    expect(ReportLayout.decode(text).equals(ReportLayout.defaults)).toBe(true);
  });

  it('writes and reads back its stored form', () => {
    // Water intake sits at index 6, so this puts it first. Hiding it before the streak fixes the
    // order of the hidden list checked below.
    const layout = ReportLayout.defaults.reordered(6, 0).toggled('waterIntake').toggled('dayStreak');
    const text = JSON.stringify(layout.toJson());
    expect(JSON.parse(text).hidden).toEqual(['water_intake', 'day_streak']);
    expect(ReportLayout.decode(text).equals(layout)).toBe(true);
    // Compares the raw text, so the order of the two members is fixed as well as their content.
    expect(JSON.stringify(ReportLayout.defaults.toggled('waterIntake').toJson())).toBe(
      '{"order":["day_streak","performance","consumption_pattern","weight_progress","micronutrients","calorie_distribution","water_intake","bmi_status","protein_creatine"],"hidden":["water_intake"]}',
    );
  });
});

describe('ReportLayout', () => {
  // The target counts places before the section is taken out. For (0, 3) it becomes 2 after
  // removal, and for (0, 100) it becomes 99 and is cut to the last index, 8.
  it.each([
    ['(0, 3) moves the first to index 2', 0, 3, 'day_streak', 2],
    ['(3, 0) moves the fourth to the top', 3, 0, 'weight_progress', 0],
    ['(0, 100) moves the first to the end', 0, 100, 'day_streak', 8],
    ['(8, 0) moves the last to the top', 8, 0, 'protein_creatine', 0],
  ])('reordered %s', (_, from, to, key, at) => {
    const layout = ReportLayout.defaults.reordered(from, to);
    expect(keys(layout).indexOf(key)).toBe(at);
    // Sorted, both lists must match, which shows that the move neither lost nor doubled a section.
    expect([...keys(layout)].sort()).toEqual([...defaultKeys].sort());
  });

  // Indexes -1 and 9 lie outside the nine sections. The other pairs end where they began: (4, 5)
  // becomes target 4 once the section is taken out, and (8, 9) becomes 8.
  it.each([
    [8, 9],
    [-1, 2],
    [9, 0],
    [4, 4],
    [4, 5],
  ])('reordered (%i, %i) keeps the same layout', (from, to) => {
    expect(ReportLayout.defaults.reordered(from, to)).toBe(ReportLayout.defaults);
  });

  it('compares the order exactly and the hidden sections in any order', () => {
    const a = ReportLayout.defaults.toggled('bmiStatus').toggled('waterIntake');
    const b = ReportLayout.defaults.toggled('waterIntake').toggled('bmiStatus');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.reordered(0, 2))).toBe(false);
    // Showing and hiding again moves `bmiStatus` behind `waterIntake` in the hidden set, yet the
    // layouts stay equal.
    expect(a.toggled('bmiStatus').toggled('bmiStatus').equals(a)).toBe(true);
    expect(a.isDefault).toBe(false);
    expect(a.shownAll().isDefault).toBe(true);
    expect(a.visibleSections).not.toContain('bmiStatus');
    expect(String(ReportLayout.defaults.toggled('bmiStatus'))).toBe(
      `ReportLayout(order: [${defaultKeys.join(', ')}], hidden: [bmi_status])`,
    );
  });
});

/** A preference store whose reads wait until released, to change the layout before it answers. */
class SlowPreferenceStore extends MemoryPreferenceStore {
  /**
   * Must stay above `gate`. Fields are initialised in order and the promise runs its callback at
   * once, so declared below it this empty function would overwrite the resolver and the reads
   * would never be released.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  /**
   * Holds successful writes only, since a failing one throws before it is recorded.
   */
  writes: string[] = [];
  failWrites = false;

  open(): void {
    this.release();
  }
  override async getString(key: string): Promise<string | null> {
    await this.gate;
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(value);
    return super.setString(key, value);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * whole chain of awaits on the in-memory store is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(prefs: PreferenceStore) {
  const store = createStore();
  overrideHolder(store, preferenceStoreHolder, prefs);
  // Functions rather than values, so each call sees the current state, also after a refresh.
  const state = () => store.get(reportLayoutProvider.state);
  const notifier = () => store.get(reportLayoutProvider.notifier);
  return { store, state, notifier };
}

describe('reportLayoutProvider', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    const printer: ConsolePrinter = {
      trace() {},
      debug() {},
      info() {},
      warn() {},
      error: (m) => errors.push(String(m)),
    };
    AppLogger.setConsole(printer, true);
  });
  afterEach(() => AppLogger.setConsole(null));

  it('starts with the default layout and then takes the stored one', async () => {
    const prefs = new SlowPreferenceStore();
    prefs.values.set('report_layout', '{"order":["bmi_status"],"hidden":["performance"]}');
    const { state } = setUp(prefs);
    expect(state().isDefault).toBe(true);
    prefs.open();
    await settle();
    expect(state().sections[0]).toBe('bmiStatus');
    expect(state().isHidden('performance')).toBe(true);
    // Taking over the stored layout sets the state directly and does not write it back.
    expect(prefs.writes).toEqual([]);
  });

  it('keeps a change made before the stored layout arrived', async () => {
    const prefs = new SlowPreferenceStore();
    prefs.values.set('report_layout', '{"order":["bmi_status"],"hidden":[]}');
    const { state, notifier } = setUp(prefs);
    state();
    notifier().toggle('waterIntake');
    prefs.open();
    await settle();
    // The stored order would put `bmiStatus` first. It is dropped as a whole, not merged, because
    // the state no longer equals the default when the read ends.
    expect(state().sections[0]).toBe('dayStreak');
    expect([...state().hidden]).toEqual(['waterIntake']);
    expect(JSON.parse(prefs.values.get('report_layout') ?? '{}').hidden).toEqual(['water_intake']);
  });

  it('writes every change that differs from the state, and nothing for one that does not', async () => {
    const prefs = new SlowPreferenceStore();
    prefs.open();
    const { state, notifier } = setUp(prefs);
    state();
    await settle();
    // Each of these three yields a layout equal to the current one, so the update stops before it
    // sets or stores anything.
    notifier().reset();
    notifier().showAll();
    notifier().reorder(3, 3);
    await settle();
    expect(prefs.writes).toEqual([]);

    notifier().toggle('bmiStatus');
    notifier().toggle('bmiStatus');
    notifier().reorder(0, 2);
    await settle();
    // The second toggle is written although it leads back to the default, because a change is
    // compared with the current state and not with the default.
    expect(prefs.writes.map((w) => JSON.parse(w).hidden)).toEqual([['bmi_status'], [], []]);
    notifier().reset();
    await settle();
    expect(JSON.parse(prefs.writes.at(-1) ?? '{}')).toEqual({ order: defaultKeys, hidden: [] });
    expect(state().isDefault).toBe(true);
  });

  it('keeps the new layout when it cannot be stored, and logs the failure', async () => {
    const prefs = new SlowPreferenceStore();
    prefs.open();
    prefs.failWrites = true;
    const { state, notifier } = setUp(prefs);
    state();
    notifier().toggle('dayStreak');
    await settle();
    expect(state().isHidden('dayStreak')).toBe(true);
    expect(errors).toEqual(['[ReportLayout] Failed to save report layout: Error: disk full']);
  });

  it('starts again from the default once the session ends and its stored layout is wiped', async () => {
    const prefs = new MemoryPreferenceStore();
    // `dayStreak` is the member name, not a stored key, so only `day_streak` counts.
    prefs.values.set('report_layout', '{"order":[],"hidden":["dayStreak","day_streak"]}');
    const { store, state } = setUp(prefs);
    state();
    await settle();
    expect([...state().hidden]).toEqual(['dayStreak']);
    // Deleted before the refresh, so that the restore that follows finds nothing stored.
    prefs.values.delete('report_layout');
    refreshHolder(store, reportLayoutProvider.notifier);
    await settle();
    expect(state().isDefault).toBe(true);
  });

  it('stays on the default layout when the store cannot be read', async () => {
    const prefs = new MemoryPreferenceStore();
    // The rejection is caught while reading and gives no layout, so the state is left as it was.
    prefs.getString = () => Promise.reject(new Error('locked'));
    const { state } = setUp(prefs);
    state();
    await settle();
    expect(state().isDefault).toBe(true);
    expect(errors).toEqual(['[ReportLayout] Failed to read report layout: Error: locked']);
  });
});
