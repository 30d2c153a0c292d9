/** A picture banner of the home page, as the back end chooses it, and the events reported on it. */
import { defineEnum } from '../../../../core/utils/enum_members';
import type {
  BannerActionType as ActionType,
  HomeBanner as HomeBannerShape,
} from '../../../../dev/temp_data';

export type BannerActionType = ActionType;

export const BannerActionType = {
  ...defineEnum('BannerActionType', ['none', 'url', 'deepLink'] as const),
  /** Exactly "url" or "deep_link"; anything else (other letter case included) is none. */
  fromWire(value: string): BannerActionType {
    if (value === 'url') return 'url';
    if (value === 'deep_link') return 'deepLink';
    return 'none';
  },
} as const;

export type BannerEventKind = 'impression' | 'click';

export class HomeBanner implements HomeBannerShape {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly actionType: BannerActionType;
  readonly actionValue: string;
  readonly actionLabel: string;

  constructor(fields: HomeBannerShape) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.actionType = fields.actionType;
    this.actionValue = fields.actionValue;
    this.actionLabel = fields.actionLabel;
    Object.freeze(this);
  }

  get hasImage(): boolean {
    return this.imageUrl !== '';
  }

  get hasAction(): boolean {
    return this.actionType !== 'none' && this.actionValue !== '';
  }
}

export interface ReportBannerEventParams {
  readonly bannerId: string;
}
