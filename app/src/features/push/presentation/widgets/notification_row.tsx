import type { MouseEvent } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { CustomElasticToggle } from '../../../../core/widgets/selection/custom_elastic_toggle';
import styles from './notification_row.module.css';

/** One setting of the notification settings: its title, a line under it (may be empty) and its value. */
export interface NotificationSettingItem {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
}

export interface NotificationRowProps {
  readonly item: NotificationSettingItem;
  readonly onChanged: (value: boolean) => void;
  /** A tap on the row outside its switch. */
  readonly onTap?: () => void;
  readonly isFirst?: boolean;
  readonly isLast?: boolean;
  readonly testId?: string;
}

/** A setting's switch with its title, and the subtitle under it. */
export function NotificationRow({
  item,
  onChanged,
  onTap,
  isFirst = false,
  isLast = false,
  testId,
}: NotificationRowProps) {
  const s = Responsive.scale(useScreenWidth());
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onTap) return;
    if (event.target instanceof Element && event.target.closest('[role="switch"]')) return;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the control; a tap elsewhere is a shortcut to the row's sheet
    <div
      className={`${styles.row} ${onTap ? styles.tappable : ''}`}
      style={{
        padding: `${(isFirst ? 18 : 14) * s}px ${24 * s}px ${(isLast ? 18 : 14) * s}px`,
      }}
      onClick={onClick}
      data-testid={testId}
      data-value={item.value}
    >
      <CustomElasticToggle value={item.value} onChanged={onChanged} label={item.title} />
      {item.subtitle !== '' ? <p className={styles.subtitle}>{item.subtitle}</p> : null}
    </div>
  );
}
