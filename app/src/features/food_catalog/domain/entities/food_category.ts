/** A category of the food catalog. Immutable; compare with `equals`. */
import { valueRecord } from '../../../../core/utils/value_record';

export interface FoodCategoryFields {
  readonly id: string;
  /** The Persian display name. */
  readonly nameFa: string;
  readonly nameEn: string;
  readonly slug: string;
  /** Id of the parent category; null for a top-level one. */
  readonly parentId: string | null;
  /** Position in the category list. */
  readonly displayOrder: number;
}

export class FoodCategory extends valueRecord<FoodCategoryFields>()('FoodCategory', [
  'id',
  'nameFa',
  'nameEn',
  'slug',
  'parentId',
  'displayOrder',
]) {}
