import type { CSSProperties, ReactElement } from 'react';
import { SizeConfig } from '../../config/size_config';
import { Responsive } from '../../theme/utils/responsive';
import { ResponsiveUtils } from './responsive_utils';

export type SvgFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface RenderSvgOptions {
  readonly width?: number;
  readonly height?: number;
  /** Both sides; wins over `width` and `height`. */
  readonly size?: number;
  /** A CSS colour (normally a theme property, `var(--color-…)`) that tints the whole picture. */
  readonly color?: string;
  readonly fit?: SvgFit;
  /** The width the sizes scale by; the screen width by default. */
  readonly layoutWidth?: number;
  readonly className?: string;
  readonly alt?: string;
  readonly testId?: string;
}

/** What `renderSvg` multiplies sizes by: 1 on phones, the responsive scale of wider screens. */
export function svgScale(referenceWidth: number = SizeConfig.screenWidth): number {
  return ResponsiveUtils.isMobile(referenceWidth) ? 1 : Responsive.scale(referenceWidth);
}

/** The drawn sides of a picture: unchanged on phones, times the responsive scale on wider screens. */
export function svgBox(options: RenderSvgOptions): { width?: number; height?: number } {
  const factor = svgScale(options.layoutWidth ?? SizeConfig.screenWidth);
  const width = options.size ?? options.width;
  const height = options.size ?? options.height;
  return {
    ...(width !== undefined ? { width: width * factor } : {}),
    ...(height !== undefined ? { height: height * factor } : {}),
  };
}

/** The address an asset path ("assets/icons/…") is served at. */
export function svgAssetUrl(path: string): string {
  return /^(\/|https?:\/\/)/.test(path) ? path : `/${path}`;
}

/**
 * An SVG asset ("assets/icons/…") as a picture element. Without `color` it is drawn as it is; with
 * one, the picture's shape is filled with that colour (a mask), as a tint of the whole picture.
 * An absent side is the picture's own; a tinted picture without sizes takes 1em.
 */
export function renderSvg(path: string, options: RenderSvgOptions = {}): ReactElement {
  const box = svgBox(options);
  const fit = options.fit ?? 'contain';
  const url = svgAssetUrl(path);
  if (options.color === undefined) {
    const style: CSSProperties = {
      objectFit: fit,
      display: 'block',
      ...(box.width !== undefined ? { width: `${box.width}px` } : {}),
      ...(box.height !== undefined ? { height: `${box.height}px` } : {}),
    };
    return (
      <img
        src={url}
        alt={options.alt ?? ''}
        className={options.className}
        style={style}
        draggable={false}
        decoding="async"
        data-testid={options.testId}
      />
    );
  }
  const maskSize = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: box.width !== undefined ? `${box.width}px` : '1em',
    height: box.height !== undefined ? `${box.height}px` : '1em',
    backgroundColor: options.color,
    maskImage: `url("${url}")`,
    maskSize,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskSize: maskSize,
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  if (options.alt) {
    return (
      <span
        role="img"
        aria-label={options.alt}
        className={options.className}
        style={style}
        data-testid={options.testId}
      />
    );
  }
  return <span aria-hidden className={options.className} style={style} data-testid={options.testId} />;
}
