import { type CSSProperties, type ReactNode, useState } from 'react';
import { resolveImageUrl } from '../../core/utils/extensions/image_url_resolver';
import styles from './badges.module.css';

export interface BadgeIconProps {
  /** The achievement's code. */
  readonly code: string;
  readonly title: string;
  readonly iconUrl: string | null;
  /** A glyph drawn as text. */
  readonly icon: string | null;
  /** Diameter in design units. */
  readonly size: number;
  /** A CSS colour; the surface when none. */
  readonly backgroundColor?: string | null;
  /** Drawn when there is nothing else to draw, or the picture failed to load. */
  readonly fallback?: ReactNode;
}

/**
 * The round picture of an achievement: its picture when it has an address (nothing while it loads,
 * the fallback when it fails), else its glyph, else its title, else the fallback (or an empty circle).
 */
export function BadgeIcon({ code, title, iconUrl, icon, size, backgroundColor, fallback }: BadgeIconProps) {
  const address = iconUrl?.trim() ?? '';
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const style = {
    '--badge': `${size}px`,
    background: backgroundColor ?? 'var(--color-surface)',
  } as CSSProperties;
  const glyph = icon?.trim() ?? '';
  const name = title.trim();
  let content: ReactNode = fallback ?? null;
  if (address !== '' && failedAddress !== address) {
    content = (
      <img
        key={address}
        className={styles.badgePicture}
        src={resolveImageUrl(address)}
        alt=""
        data-badge={code}
        onError={() => setFailedAddress(address)}
      />
    );
  } else if (address !== '' && fallback !== undefined) {
    // The picture failed: the fallback stands in for it.
  } else if (glyph !== '') {
    content = <span className={styles.badgeGlyph}>{glyph}</span>;
  } else if (name !== '') {
    content = <span className={styles.badgeTitle}>{name}</span>;
  }
  return (
    <div className={styles.badge} style={style} data-testid="badge-icon">
      {content}
    </div>
  );
}
