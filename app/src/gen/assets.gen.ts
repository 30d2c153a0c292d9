/**
 * Handles of the assets under public/assets (pictures, icons, animations). A picture's handle holds its path;
 * `image(width)` draws it at that width, fitted whole and centred; `provider()` gives its URL.
 */
import { createElement, type ReactElement } from 'react';
import type { AvatarColor } from '../core/enums/avatar_color';

export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The asset's URL, from the site root. */
  provider(): string {
    return `/${this.path}`;
  }

  image(width: number, options: { alt?: string; className?: string } = {}): ReactElement {
    return createElement('img', {
      src: this.provider(),
      width,
      alt: options.alt ?? '',
      className: options.className,
      decoding: 'async',
      draggable: false,
      style: { objectFit: 'contain', objectPosition: 'center', width, height: 'auto' },
    });
  }
}

export type AvatarGender = 'man' | 'woman';
/** The colours that have an avatar picture (every colour but neutral). */
export type AvatarPictureColor = Exclude<AvatarColor, 'neutral'>;

const avatarColors: readonly AvatarPictureColor[] = [
  'blue',
  'cyan',
  'green',
  'indigo',
  'orange',
  'pink',
  'purple',
  'red',
  'teal',
  'yellow',
];

function avatarSet(gender: AvatarGender): Readonly<Record<AvatarPictureColor, AssetGenImage>> {
  return Object.freeze(
    Object.fromEntries(
      avatarColors.map((color) => [color, new AssetGenImage(`assets/images/avatars/${gender}_${color}.svg`)]),
    ) as Record<AvatarPictureColor, AssetGenImage>,
  );
}

const avatars = Object.freeze({ man: avatarSet('man'), woman: avatarSet('woman') });

const svgImage = (name: string) => new AssetGenImage(`assets/images/svg/${name}.svg`);
const icon = (name: string) => new AssetGenImage(`assets/icons/${name}.svg`);

export const Assets = Object.freeze({
  images: Object.freeze({
    profileMan: new AssetGenImage('assets/images/profile_man.svg'),
    profileWoman: new AssetGenImage('assets/images/profile_woman.svg'),
    teamMedal: new AssetGenImage('assets/images/team_medal.svg'),
    teamTrophy: new AssetGenImage('assets/images/team_trophy.svg'),
    teamWeightScale: new AssetGenImage('assets/images/team_weight_scale.svg'),
    avatars,
    /** The avatar picture of a gender and colour. */
    avatar(gender: AvatarGender, color: AvatarPictureColor): AssetGenImage {
      return avatars[gender][color];
    },
    svg: Object.freeze({
      thin: svgImage('thin'),
      fat: svgImage('fat'),
      normal: svgImage('normal'),
      strong: svgImage('strong'),
      man: svgImage('man'),
      woman: svgImage('woman'),
      sparkles: svgImage('sparkles'),
      resultProcessingImage: svgImage('result_processing_image'),
      alertTriangle: svgImage('alert-triangle'),
    }),
  }),
  icons: Object.freeze({
    bulb: icon('bulb'),
    targetArrow: icon('target-arrow'),
    circleCheck: icon('circle-check'),
    flame: icon('flame'),
    meat: icon('meat'),
    bread: icon('bread'),
    droplet: icon('droplet'),
    arrowLeft: icon('arrow-left'),
  }),
  animations: Object.freeze({
    /** The running figure of the pace step; one file serves every pace. */
    davsan: 'assets/animations/davsan.json',
  }),
});
