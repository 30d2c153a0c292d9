import { gridValuesByAddition } from '../common/chart_math';

/** The bar colours; each is drawn in the theme's accent colour of its name. */
export enum CalorieDistributionBarColor {
  orange = 'orange',
  red = 'red',
  blue = 'blue',
  green = 'green',
}

/** The colour token each bar colour is drawn with. */
export const calorieDistributionColorToken = {
  [CalorieDistributionBarColor.orange]: 'accentOrange',
  [CalorieDistributionBarColor.red]: 'accentRed',
  [CalorieDistributionBarColor.blue]: 'accentBlue',
  [CalorieDistributionBarColor.green]: 'accentGreen',
} as const;

/** One row: a name, its share in percent and its bar colour. */
export interface CalorieDistributionItem {
  readonly label: string;
  readonly percent: number;
  readonly color: CalorieDistributionBarColor;
}

/** The rows in display order, the share that fills a bar and the distance between tick values. */
export class CalorieDistributionData {
  readonly items: readonly CalorieDistributionItem[];
  readonly maxValue: number;
  readonly step: number;

  constructor(fields: { items: readonly CalorieDistributionItem[]; maxValue?: number; step?: number }) {
    this.items = fields.items;
    this.maxValue = fields.maxValue ?? 100;
    this.step = fields.step ?? 20;
  }

  /** 0, step, 2 × step … up to and including maxValue, by repeated addition. */
  get xGridValues(): number[] {
    return gridValuesByAddition(this.step, this.maxValue);
  }
}
