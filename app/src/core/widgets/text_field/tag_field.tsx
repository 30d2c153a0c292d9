/*
 * Draws the existing tags as chips, followed by an inline input for the next one. The component
 * stores no tags itself: pending text lives in the controller, while adding and removing are
 * handed to the parent, which passes back a new `tags` list. Enter and the plus button both lead
 * to `onAdd`. Read-only mode leaves just the chips, whereas a disabled field keeps its input and
 * button visible but inert.
 */
import { Plus } from 'lucide-react';
import type { AppTextFieldTheme } from '../../theme/components/text_field_theme';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import type { TextDirection } from '../../utils/text_direction_utils';
import styles from './app_text_field.module.css';
import { measureTextWidth } from './measure_text';
import { TagChip } from './tag_chip';
import { type TextEditingController, useControllerValue } from './text_editing_controller';
import { byWidthClass } from './text_field_helpers';
import { useFormattedInput } from './use_formatted_input';

const defaultTagHint = 'Type and press done…';
/**
 * Kept outside the component so that each render passes the same array instance.
 */
const noFormatters: [] = [];

export interface TagsFieldProps {
  readonly id: string;
  readonly controller: TextEditingController;
  readonly inputRef: (el: HTMLInputElement | null) => void;
  /**
   * Each tag serves as its chip's React key, so the list must not contain duplicates.
   */
  readonly tags: readonly string[];
  readonly theme: AppTextFieldTheme;
  readonly direction: TextDirection;
  readonly hint?: string;
  readonly enabled: boolean;
  readonly readOnly: boolean;
  readonly autofocus: boolean;
  readonly describedBy?: string;
  readonly labelledBy?: string;
  readonly ariaLabel?: string;
  readonly invalid: boolean;
  readonly onEdited: (text: string) => void;
  /**
   * Carries no text; what is to be added is the controller's current text, and this component does
   * not clear it afterwards.
   */
  readonly onAdd: () => void;
  readonly onRemove: (tag: string) => void;
  readonly onTap?: () => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** The chip editor of a tag field: the chips, then an inline input and an add button. */
export function TagsField(props: TagsFieldProps) {
  const { controller, theme, enabled, readOnly } = props;
  const width = useScreenWidth();
  const value = useControllerValue(controller);
  const handlers = useFormattedInput(controller, noFormatters, (v) => props.onEdited(v.text));
  // Only a missing hint falls back to the default; an empty string is kept and shows no
  // placeholder.
  const hint = props.hint ?? defaultTagHint;
  // Measures whichever text is visible, so an empty input is sized for its hint. The 16 pixels
  // leave room beyond the glyphs.
  const measured = measureTextWidth(value.text === '' ? hint : value.text, theme.inputStyle) + 16;
  // Keeps the input between 72 and 240 pixels: a text of 40 gives 56 and is raised to 72, 100
  // gives 116, and 300 gives 316 and is cut to 240.
  const inputWidth = Math.min(240, Math.max(72, measured));
  const removable = enabled && !readOnly;

  return (
    <div
      className={styles.tags}
      dir={props.direction}
      style={{
        padding: `${byWidthClass(width, 10, 12, 14)}px ${byWidthClass(width, 12, 14, 16)}px`,
      }}
    >
      {props.tags.map((tag) => (
        <TagChip key={tag} label={tag} removable={removable} onRemove={() => props.onRemove(tag)} />
      ))}
      {!readOnly && (
        <>
          <input
            id={props.id}
            ref={props.inputRef}
            className={styles.tagInput}
            style={{ width: inputWidth }}
            type="text"
            inputMode="text"
            enterKeyHint="done"
            autoComplete="off"
            value={value.text}
            placeholder={hint}
            disabled={!enabled}
            // biome-ignore lint/a11y/noAutofocus: the caller asks for it explicitly
            autoFocus={props.autofocus}
            aria-labelledby={props.labelledBy}
            aria-label={props.labelledBy ? undefined : props.ariaLabel}
            aria-describedby={props.describedBy}
            aria-invalid={props.invalid || undefined}
            {...handlers}
            onKeyDown={(e) => {
              // Enter that ends an input method's composition is left alone; otherwise a
              // half-composed word would be added as a tag.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                // Without this, Enter could also submit a surrounding form.
                e.preventDefault();
                props.onAdd();
              }
            }}
            onClick={props.onTap}
            onFocus={props.onFocus}
            onBlur={props.onBlur}
          />
          <button
            type="button"
            className={styles.addButton}
            disabled={!enabled}
            aria-label="افزودن"
            onClick={props.onAdd}
          >
            <Plus size={18} strokeWidth={2.4} aria-hidden />
          </button>
        </>
      )}
    </div>
  );
}
