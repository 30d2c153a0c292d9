import { valueRecord } from '../../../../core/utils/value_record';

export interface MealMediaFields {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A media type: type and subtype joined by a slash. */
  readonly contentType: string;
}

/** A picked meal photo or a recorded voice note, uploaded unchanged. */
export class MealMedia extends valueRecord<MealMediaFields>()('MealMedia', [
  'bytes',
  'fileName',
  'contentType',
]) {}
