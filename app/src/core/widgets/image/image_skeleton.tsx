import type { CSSProperties } from 'react';
import { Color } from '../../theme/models/color';
import styles from './image_skeleton.module.css';

/** The picture placeholders' shimmer: the same colours in both themes, one sweep every 2 seconds. */
export const ImageSkeletonTheme = {
  baseColor: Color.hex('#DEDEDE'),
  highlightColor: Color.hex('#EDEDED'),
  sweepMs: 2000,
} as const;

export interface ImageSkeletonProps {
  readonly width?: number | string;
  readonly height?: number | string;
  readonly circle?: boolean;
  readonly className?: string;
}

function length(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** One shimmering bone: a rectangle of the picture's size, or a circle. */
export function ImageSkeleton({ width, height, circle, className }: ImageSkeletonProps) {
  const style: CSSProperties = {
    ['--image-skeleton-base' as string]: ImageSkeletonTheme.baseColor.toCss(),
    ['--image-skeleton-highlight' as string]: ImageSkeletonTheme.highlightColor.toCss(),
    ['--image-skeleton-duration' as string]: `${ImageSkeletonTheme.sweepMs}ms`,
    width: length(width) ?? '100%',
    height: length(height) ?? '100%',
  };
  const classes = [styles.bone, circle ? styles.circle : '', className ?? ''].filter(Boolean).join(' ');
  return <span className={classes} style={style} data-testid="image-skeleton" aria-hidden />;
}
