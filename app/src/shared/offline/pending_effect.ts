/**
 * What an unsent write changes on screen: amounts added to the day (negative for a removal), the id
 * of a record it removes, and free detail for screens that rebuild an unsent record.
 */
import { isJsonObject, type JsonObject } from '../../core/utils/json';

export interface PendingEffectFields {
  readonly waterMl?: number;
  readonly calories?: number;
  readonly protein?: number;
  readonly carbs?: number;
  readonly fat?: number;
  readonly fiber?: number;
  readonly removesId?: string | null;
  readonly detail?: JsonObject;
}

const amountKeys = [
  ['waterMl', 'water_ml'],
  ['calories', 'calories'],
  ['protein', 'protein'],
  ['carbs', 'carbs'],
  ['fat', 'fat'],
  ['fiber', 'fiber'],
] as const;

const emptyDetail: JsonObject = Object.freeze({});

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class PendingEffect {
  readonly waterMl: number;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly fiber: number;
  /** Id of the record the write removes; screens hide it while the write is unsent. */
  readonly removesId: string | null;
  readonly detail: JsonObject;

  constructor(fields: PendingEffectFields = {}) {
    this.waterMl = fields.waterMl ?? 0;
    this.calories = fields.calories ?? 0;
    this.protein = fields.protein ?? 0;
    this.carbs = fields.carbs ?? 0;
    this.fat = fields.fat ?? 0;
    this.fiber = fields.fiber ?? 0;
    this.removesId = fields.removesId ?? null;
    this.detail =
      fields.detail && Object.keys(fields.detail).length > 0
        ? Object.freeze({ ...fields.detail })
        : emptyDetail;
    Object.freeze(this);
  }

  static readonly none = new PendingEffect();

  /** Reads the stored JSON form; amounts missing, null or not numbers give 0. Never throws. */
  static fromJson(json: unknown): PendingEffect {
    const map = isJsonObject(json) ? json : emptyDetail;
    const removesId = map.removes_id;
    const detail = map.detail;
    return new PendingEffect({
      waterMl: amountOf(map.water_ml),
      calories: amountOf(map.calories),
      protein: amountOf(map.protein),
      carbs: amountOf(map.carbs),
      fat: amountOf(map.fat),
      fiber: amountOf(map.fiber),
      removesId: typeof removesId === 'string' ? removesId : null,
      detail: isJsonObject(detail) ? { ...detail } : emptyDetail,
    });
  }

  /** The JSON form: each key only when set (amounts not zero, a removed id, a non-empty detail). */
  toJson(): JsonObject {
    const out: Record<string, JsonObject[string]> = {};
    for (const [field, key] of amountKeys) {
      if (this[field] !== 0) out[key] = this[field];
    }
    if (this.removesId !== null) out.removes_id = this.removesId;
    if (Object.keys(this.detail).length > 0) out.detail = this.detail;
    return out;
  }

  /** The six amounts negated, with no removed id and an empty detail. */
  get negated(): PendingEffect {
    return new PendingEffect({
      waterMl: -this.waterMl,
      calories: -this.calories,
      protein: -this.protein,
      carbs: -this.carbs,
      fat: -this.fat,
      fiber: -this.fiber,
    });
  }

  /** The same six amounts, removing `id`, with the given detail (empty when not given). */
  removing(id: string, options: { detail?: JsonObject } = {}): PendingEffect {
    return new PendingEffect({
      waterMl: this.waterMl,
      calories: this.calories,
      protein: this.protein,
      carbs: this.carbs,
      fat: this.fat,
      fiber: this.fiber,
      removesId: id,
      detail: options.detail ?? emptyDetail,
    });
  }

  toString(): string {
    return `PendingEffect(${JSON.stringify(this.toJson())})`;
  }
}
