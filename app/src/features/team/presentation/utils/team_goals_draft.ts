/**
 * The goals being edited: one row per metric the catalog offers, each a minimum, a maximum or a
 * range, filled from the team's present goals. A row counts as a goal while its visible fields
 * hold something; checking the rows gives either the goals to send or the message of the first
 * problem and where it is on the screen.
 */
import { AppStrings } from '../../../../core/constants/app_strings';
import { toEnglishDigits } from '../../../../core/utils/english_digits';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { animateScrollTop } from '../../../../core/utils/extensions/scroll_controller_extension';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import {
  TeamGoal,
  type TeamGoalCatalog,
  type TeamGoalCatalogMetric,
  type TeamGoalType,
} from '../../domain/entities/team';
import { TeamGoalsTexts } from '../team_create_texts';

/** A place on the screen to scroll to: the element it is attached to while that is shown. */
export class TeamGoalAnchor {
  element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** How a number field shows a stored value: one decimal, a trailing ".0" dropped; empty for none. */
function text(value: number | null | undefined): string {
  return value == null ? '' : DoubleFormatterExtension.formatCompact(value);
}

const decimal = /^(\d+\.?\d*|\.\d+)$/;

/** The number a typed text stands for (Persian digits and "٫" read too), or null. */
export function parseTeamGoalNumber(typed: string): number | null {
  const plain = toEnglishDigits(typed).replaceAll('٫', '.').trim();
  return decimal.test(plain) ? Number(plain) : null;
}

const blank = (controller: TextEditingController) => controller.text.trim() === '';

export type FieldName = 'target' | 'min' | 'max';

/** A visible field of a row: its text and its focus. */
export interface TeamGoalField {
  readonly name: FieldName;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
}

/** One metric's row. Its flags change only through its draft. */
export class TeamGoalEntry {
  readonly target: TextEditingController;
  readonly min: TextEditingController;
  readonly max: TextEditingController;
  readonly targetFocus = new FocusNode();
  readonly minFocus = new FocusNode();
  readonly maxFocus = new FocusNode();
  readonly anchor = new TeamGoalAnchor();
  /** The values the row started with, by field. */
  readonly initialValues: ReadonlyMap<FieldName, number>;
  enabled: boolean;
  type: TeamGoalType;
  error: string | null = null;

  constructor(
    readonly metric: TeamGoalCatalogMetric,
    existing: TeamGoal | null,
  ) {
    this.enabled = existing !== null;
    this.type = existing !== null && metric.types.includes(existing.type) ? existing.type : metric.types[0]!;
    this.target = new TextEditingController(text(existing?.target));
    this.min = new TextEditingController(text(existing?.min));
    this.max = new TextEditingController(text(existing?.max));
    const initial = new Map<FieldName, number>();
    if (existing?.target != null) initial.set('target', existing.target);
    if (existing?.min != null) initial.set('min', existing.min);
    if (existing?.max != null) initial.set('max', existing.max);
    this.initialValues = initial;
  }

  /** The visible fields: min then max for a range, otherwise the target alone. */
  get fields(): readonly TeamGoalField[] {
    return this.type === 'range'
      ? [
          { name: 'min', controller: this.min, focusNode: this.minFocus },
          { name: 'max', controller: this.max, focusNode: this.maxFocus },
        ]
      : [{ name: 'target', controller: this.target, focusNode: this.targetFocus }];
  }

  /**
   * The number a field stands for: the exact stored value while the field still shows it as it
   * was drawn, otherwise what its text reads as (null when it reads as nothing).
   */
  serverValue(controller: TextEditingController): number | null {
    const name: FieldName = controller === this.min ? 'min' : controller === this.max ? 'max' : 'target';
    const initial = this.initialValues.get(name);
    if (initial !== undefined && controller.text === text(initial)) return initial;
    return parseTeamGoalNumber(controller.text);
  }

  /** Whether the visible fields hold anything, which makes the row a goal. */
  get filled(): boolean {
    return this.type === 'range' ? !blank(this.min) || !blank(this.max) : !blank(this.target);
  }

  dispose(): void {
    for (const controller of [this.target, this.min, this.max]) controller.dispose();
    for (const node of [this.targetFocus, this.minFocus, this.maxFocus]) node.dispose();
  }
}

type Check = { readonly message: string } | { readonly goal: TeamGoal };

function goal(entry: TeamGoalEntry, values: Pick<TeamGoal, 'target' | 'min' | 'max'>): Check {
  return {
    goal: new TeamGoal({ metric: entry.metric.metric, type: entry.type, unit: '', labelFa: '', ...values }),
  };
}

/** The message of an enabled row's problem, or its goal. */
function check(entry: TeamGoalEntry): Check {
  const { labelFa, minTarget, maxTarget, metric } = entry.metric;
  const within = (v: number) => v >= minTarget && v <= maxTarget;
  const bounds = AppStrings.teamGoalOutOfBounds(
    labelFa,
    DoubleFormatterExtension.formatCompact(minTarget),
    DoubleFormatterExtension.formatCompact(maxTarget),
  );
  if (entry.type === 'range') {
    const a = entry.serverValue(entry.min);
    const b = entry.serverValue(entry.max);
    if (a === null || b === null) {
      const missing = (a === null && blank(entry.min)) || (b === null && blank(entry.max));
      return { message: missing ? TeamGoalsTexts.enterValue : TeamGoalsTexts.invalidValue };
    }
    if (!within(a) || !within(b)) return { message: bounds };
    if (a >= b) return { message: TeamGoalsTexts.fromBelowTo };
    if (metric === 'calorie' && b - a < 300) return { message: TeamGoalsTexts.calorieRangeWidth };
    return goal(entry, { target: null, min: a, max: b });
  }
  const v = entry.serverValue(entry.target);
  if (v === null)
    return { message: blank(entry.target) ? TeamGoalsTexts.enterValue : TeamGoalsTexts.invalidValue };
  if (!within(v)) return { message: bounds };
  return goal(entry, { target: v, min: null, max: null });
}

/** The goals editor's state, observed by its fields. Whoever makes one disposes it. */
export class TeamGoalsDraft {
  readonly entries: readonly TeamGoalEntry[];
  readonly errorAnchor = new TeamGoalAnchor();
  #error: string | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** A row for each enabled metric of the catalog, in its order, filled from the first goal of that metric. */
  constructor(catalog: TeamGoalCatalog, goals: readonly TeamGoal[] = []) {
    this.entries = Object.freeze(
      catalog.metrics
        .filter((metric) => metric.enabled)
        .map((metric) => new TeamGoalEntry(metric, goals.find((g) => g.metric === metric.metric) ?? null)),
    );
  }

  /** The message above the rows, or null. */
  get error(): string | null {
    return this.#error;
  }

  /** Goes up by one with every change (what the fields redraw on). */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  setType(entry: TeamGoalEntry, type: TeamGoalType): void {
    entry.type = type;
    entry.error = null;
    this.#notify();
  }

  setEnabled(entry: TeamGoalEntry, enabled: boolean): void {
    entry.enabled = enabled;
    entry.error = null;
    this.#error = null;
    this.#notify();
  }

  clearError(entry: TeamGoalEntry): void {
    if (entry.error === null && this.#error === null) return;
    entry.error = null;
    this.#error = null;
    this.#notify();
  }

  /** Makes the row a goal exactly while its visible fields hold something. */
  syncEnabled(entry: TeamGoalEntry): void {
    const filled = entry.filled;
    if (filled !== entry.enabled) this.setEnabled(entry, filled);
  }

  /** Shows every problem; answers where the first one is, or null when the goals can be sent. */
  validate(): TeamGoalAnchor | null {
    let first: TeamGoalAnchor | null = null;
    let anyEnabled = false;
    for (const entry of this.entries) {
      if (!entry.enabled) {
        entry.error = null;
        continue;
      }
      anyEnabled = true;
      const outcome = check(entry);
      entry.error = 'message' in outcome ? outcome.message : null;
      if (entry.error !== null && first === null) first = entry.anchor;
    }
    let answer = first;
    if (anyEnabled) this.#error = null;
    else {
      this.#error = TeamGoalsTexts.chooseOne;
      answer = this.errorAnchor;
    }
    this.#notify();
    return answer;
  }

  /** The goals of the enabled rows, or the first problem's message (and no goals); changes nothing. */
  read(): { readonly message: string | null; readonly goals: readonly TeamGoal[] } {
    const goals: TeamGoal[] = [];
    for (const entry of this.entries) {
      if (!entry.enabled) continue;
      const outcome = check(entry);
      if ('message' in outcome) return { message: outcome.message, goals: [] };
      goals.push(outcome.goal);
    }
    if (goals.length === 0) return { message: TeamGoalsTexts.chooseOne, goals: [] };
    return { message: null, goals };
  }

  /** Every row's visible fields in order, disabled rows too: where the keyboard's next action goes. */
  focusOrder(): readonly FocusNode[] {
    return this.entries.flatMap((entry) => entry.fields.map((field) => field.focusNode));
  }

  dispose(): void {
    for (const entry of this.entries) entry.dispose();
    this.#listeners.clear();
  }
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * After the next frame (so a message just shown is laid out), scrolls the anchor's element into
 * view, a tenth of the way down the view, over 300 ms easing out; nothing when it is not shown.
 */
export function scrollToTeamGoalProblem(anchor: TeamGoalAnchor): void {
  requestAnimationFrame(() => {
    const element = anchor.element;
    if (!element?.isConnected) return;
    const view = scrollParent(element);
    if (view === null) return;
    const offset = element.getBoundingClientRect().top - view.getBoundingClientRect().top;
    void animateScrollTop(view, view.scrollTop + offset - 0.1 * view.clientHeight, {
      durationMs: 300,
      curve: Curves.easeOutCubic,
    });
  });
}
