/*
 * Draws the profile's answers as a card of tappable rows and, separately, the row that starts the
 * account deletion. The card receives finished texts and reports a tap by the row's index, leaving
 * navigation to its caller. In both parts a missing handler disables the button instead of leaving
 * it clickable without effect.
 */
import { Fragment } from 'react';
import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { useInkRipple } from '../../../../core/widgets/buttons/ink_ripple';
import { settingsDarkTint } from '../widgets/settings_row';
import styles from './profile.module.css';
import type { ProfileField } from './profile_fields';
import { ProfileTexts } from './profile_texts';

export const pencilIcon = 'assets/icons/pencil.svg';
export const trashIcon = 'assets/icons/trash.svg';

export interface ProfileInfoCardProps {
  readonly fields: readonly ProfileField[];
  /** The index of a tapped row (0 for the first); absent: the rows do not react. */
  readonly onRowTap?: (index: number) => void;
}

/**
 * One row as a real button, so a missing `onTap` can switch it off through `disabled`. The index
 * goes into the test ids of the row and its value.
 */
function ProfileRowItem({
  field,
  first,
  last,
  onTap,
  index,
}: {
  readonly field: ProfileField;
  /**
   * `first` and `last` are independent: a card with a single row gets both styles.
   */
  readonly first: boolean;
  readonly last: boolean;
  readonly index: number;
  /**
   * The key must be passed even when there is no handler, so leaving it out by mistake is a type
   * error.
   */
  readonly onTap: (() => void) | undefined;
}) {
  // Needed for the pencil's colour alone: a fixed tint in the dark theme, the muted text token
  // otherwise.
  const dark = useAppTheme().brightness === 'dark';
  const className = `${styles.row} ${first ? styles.rowFirst : ''} ${last ? styles.rowLast : ''}`;
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      disabled={onTap === undefined}
      data-testid={`profile-row-${index}`}
    >
      <span className={styles.rowLabel}>{field.label}</span>
      <span className={styles.rowValue} data-testid={`profile-row-value-${index}`}>
        {field.value}
      </span>
      {renderSvg(pencilIcon, {
        size: 24,
        color: dark ? settingsDarkTint : `var(${colorTokenVar('textMuted')})`,
        className: styles.rowIcon,
      })}
    </button>
  );
}

/** The profile's answers, one row each, every row leading to its edit step. */
export function ProfileInfoCard({ fields, onRowTap }: ProfileInfoCardProps) {
  // Rows are keyed by label, so labels must be unique within `fields`; the other rows keep their
  // identity when the pace row comes or goes. `last` follows the list's length: index 6 with seven
  // rows, 5 with six. The tap wrapper is created only when `onRowTap` exists, since a wrapper made
  // regardless would keep the rows enabled.
  return (
    <div className={styles.infoCard} data-testid="profile-info-card">
      <AppCard verticalPadding={8} horizontalPadding={0}>
        {fields.map((field, index) => (
          <Fragment key={field.label}>
            {index > 0 ? <div className={styles.rowDivider} /> : null}
            <ProfileRowItem
              field={field}
              index={index}
              first={index === 0}
              last={index === fields.length - 1}
              onTap={onRowTap ? () => onRowTap(index) : undefined}
            />
          </Fragment>
        ))}
      </AppCard>
    </div>
  );
}

/** The row under the card that starts the deletion of the whole account. */
export function DeleteAccountRow({ onTap }: { readonly onTap?: (() => void) | undefined }) {
  // The ripple is switched by the same condition as `disabled`, so a row without a handler shows
  // no press effect. Its node is drawn inside the button, after the card.
  const ripple = useInkRipple(onTap !== undefined);
  return (
    <button
      type="button"
      className={styles.deleteRow}
      onClick={onTap}
      disabled={onTap === undefined}
      onPointerDown={ripple.onPointerDown}
      data-testid="profile-delete-account"
    >
      <AppCard verticalPadding={16} horizontalPadding={24}>
        <span className={styles.deleteLine}>
          <span className={styles.deleteLabel}>{ProfileTexts.deleteRow}</span>
          {renderSvg(trashIcon, { size: 24, color: `var(${colorTokenVar('danger')})` })}
        </span>
      </AppCard>
      {ripple.node}
    </button>
  );
}
