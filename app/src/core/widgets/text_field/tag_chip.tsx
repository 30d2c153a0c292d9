import { X } from 'lucide-react';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import styles from './app_text_field.module.css';
import { byWidthClass } from './text_field_helpers';

export interface TagChipProps {
  readonly label: string;
  /** Shows the close icon (the field is enabled and not read-only). */
  readonly removable: boolean;
  readonly onRemove: () => void;
}

/** One tag of a tag field, with a close icon that removes it. */
export function TagChip({ label, removable, onRemove }: TagChipProps) {
  const width = useScreenWidth();
  const icon = byWidthClass(width, 15, 17, 19);
  return (
    <span
      className={styles.chip}
      data-testid="tag-chip"
      style={{
        height: byWidthClass(width, 32, 36, 40),
        paddingInlineStart: byWidthClass(width, 6, 8, 10),
        paddingInlineEnd: byWidthClass(width, 12, 14, 16),
        gap: removable ? byWidthClass(width, 4, 6, 8) : 0,
      }}
    >
      <span>{label}</span>
      {removable && (
        <button type="button" className={styles.chipClose} aria-label={`حذف ${label}`} onClick={onRemove}>
          <X size={icon} strokeWidth={2.2} aria-hidden />
        </button>
      )}
    </span>
  );
}
