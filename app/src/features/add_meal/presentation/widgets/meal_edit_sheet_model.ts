/**
 * The state of the item edit sheet and its edits: the draft, the debounced reprice with a version
 * so that only the answer to the latest edit is taken, unit changes from the kept grams, component
 * steps and applying. The sheet draws a snapshot and calls its methods.
 */
import { Failure } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json';
import { type MealEditSheetInput, MealEditValue } from '../../domain/entities/meal_edit';
import {
  amountInGrams,
  amountValidFor,
  readEditAmount,
  shortestAmountText,
  switchEditUnit,
} from './meal_edit_amount';

export const mealEditPreviewDelayMs = 300;
export const mealEditFallbackError = 'تغییر ثبت نشد؛ دوباره تلاش کنید.';

export interface MealEditSnapshot {
  readonly unit: string;
  readonly gramsPerUnit: ReadonlyMap<string, number>;
  readonly integerUnits: ReadonlySet<string>;
  readonly components: readonly JsonObject[];
  readonly removedComponents: readonly JsonObject[];
  readonly userClaims: boolean;
  readonly nutrition: string | null;
  readonly previewLoading: boolean;
  readonly previewFresh: boolean;
  readonly saving: boolean;
  readonly errorText: string | null;
}

/** The text the sheet's field shows, and where the model reads and writes it. */
export interface AmountField {
  readonly text: string;
  /** Sets the text with the caret at its end; not a keystroke. */
  setText(text: string): void;
}

export class MealEditSheetModel {
  private state: MealEditSnapshot;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private anchorGrams: number | null;
  private closed = false;

  constructor(
    private readonly request: MealEditSheetInput,
    private readonly field: AmountField,
    /** Closes the sheet with the applied value. */
    private readonly close: (value: MealEditValue) => void,
  ) {
    this.state = {
      unit: request.unit,
      gramsPerUnit: request.units.gramsPerUnit,
      integerUnits: request.units.integerOnlyUnits,
      components: request.editableComponents.map((component) => ({ ...component })),
      removedComponents: request.removedComponents,
      userClaims: request.hasUserClaims,
      nutrition: request.nutrition,
      previewLoading: false,
      previewFresh: true,
      saving: false,
      errorText: null,
    };
    this.anchorGrams = amountInGrams(request.quantity, request.unit, request.units.gramsPerUnit);
  }

  /** The amount as the field was first filled. */
  static initialText(quantity: number): string {
    return shortestAmountText(quantity);
  }

  get snapshot(): MealEditSnapshot {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<MealEditSnapshot>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** The amount read from the field, when the current unit takes it. */
  get validAmount(): number | null {
    const amount = readEditAmount(this.field.text);
    return amountValidFor(amount, this.state.unit, this.state.integerUnits) ? amount : null;
  }

  get draft(): MealEditValue | null {
    const quantity = this.validAmount;
    if (quantity === null) return null;
    return new MealEditValue({
      quantity,
      unit: this.state.unit,
      components: Object.freeze([...this.state.components]),
    });
  }

  get canApply(): boolean {
    return this.draft !== null && this.state.previewFresh && !this.state.saving;
  }

  /** The user typed: the anchor follows the typed amount, then the edit runs. */
  typed(): void {
    if (this.state.saving) return;
    this.anchorGrams = amountInGrams(
      readEditAmount(this.field.text),
      this.state.unit,
      this.state.gramsPerUnit,
    );
    this.edit();
  }

  /** Runs an edit: a new version, the draft, and (with a preview) a reprice after the pause. */
  edit(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.version += 1;
    const version = this.version;
    const draft = this.draft;
    const preview = this.request.preview;
    if (preview === null) {
      this.set({ errorText: null });
      return;
    }
    this.set({ errorText: null, previewFresh: false, previewLoading: draft !== null });
    if (draft === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.requestPreview(preview, draft, version);
    }, mealEditPreviewDelayMs);
  }

  private async requestPreview(
    preview: NonNullable<MealEditSheetInput['preview']>,
    draft: MealEditValue,
    version: number,
  ): Promise<void> {
    try {
      const reply = await preview(draft);
      if (this.closed || version !== this.version) return;
      reply.confirm();
      const { value, units } = reply;
      this.anchorGrams = amountInGrams(value.quantity, value.unit, units.gramsPerUnit);
      this.set({
        nutrition: reply.nutrition,
        unit: value.unit,
        gramsPerUnit: units.gramsPerUnit,
        integerUnits: units.integerOnlyUnits,
        components: value.components.map((component) => ({ ...component })),
        removedComponents: reply.removedComponents,
        userClaims: reply.hasUserClaims,
      });
      if (readEditAmount(this.field.text) !== value.quantity) {
        this.field.setText(shortestAmountText(value.quantity));
      }
      this.set({ previewFresh: true, previewLoading: false });
    } catch (error) {
      if (this.closed || version !== this.version) return;
      const failure = error instanceof Failure ? error : null;
      const given = failure !== null ? (this.request.onPreviewFailure?.(failure) ?? null) : null;
      const message = given ?? failure?.message ?? '';
      this.set({ errorText: message !== '' ? message : mealEditFallbackError, previewLoading: false });
    }
  }

  /** Moves the amount to another unit (nothing while saving, or when it cannot be converted). */
  chooseUnit(unit: string): void {
    if (this.state.saving) return;
    const change = switchEditUnit({
      text: this.field.text,
      unit: this.state.unit,
      newUnit: unit,
      anchorGrams: this.anchorGrams,
      gramsPerUnit: this.state.gramsPerUnit,
      integerUnits: this.state.integerUnits,
    });
    if (change === null) return;
    this.anchorGrams = change.anchorGrams;
    if (change.text !== null) this.field.setText(change.text);
    this.set({ unit: change.unit });
    this.edit();
  }

  /** One step down (not below 0) or up of a component's amount. */
  stepComponent(index: number, step: -1 | 1): void {
    if (this.state.saving) return;
    const component = this.state.components[index];
    if (component === undefined) return;
    const current = typeof component.quantity === 'number' ? component.quantity : 0;
    const components = [...this.state.components];
    components[index] = { ...component, quantity: Math.max(0, current + step) };
    this.set({ components });
    this.edit();
  }

  /** Applies the draft: closes with it, or first waits for the caller's save. */
  async apply(): Promise<void> {
    const draft = this.draft;
    if (draft === null || !this.state.previewFresh || this.state.saving) return;
    const onSave = this.request.onSave;
    if (onSave === undefined) {
      this.close(draft);
      return;
    }
    this.set({ saving: true, errorText: null });
    const answer = await onSave(draft);
    if (this.closed) return;
    if (answer !== null) {
      this.set({ saving: false, errorText: answer });
      return;
    }
    this.close(draft);
  }

  /** The sheet is shown (again): answers are taken. */
  open(): void {
    this.closed = false;
  }

  /** The sheet is gone: later answers change nothing. */
  dispose(): void {
    this.cancelTimer();
    this.closed = true;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
