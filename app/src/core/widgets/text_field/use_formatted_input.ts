import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

type Field = HTMLInputElement | HTMLTextAreaElement;

function editingValueOf(el: Field, composing: boolean): TextEditingValue {
  const text = el.value;
  const start = el.selectionStart ?? text.length;
  const end = el.selectionEnd ?? start;
  return {
    text,
    selection: { start, end, affinity: 'downstream' },
    // The browser does not say which range is being composed; the whole edit stands for it.
    composing: composing ? { start: 0, end: text.length } : null,
  };
}

/**
 * The edit handling of an input element over a controller. Filters run on every edit outside an
 * input method's composition; while a composition is open the raw text is kept as it is (rewriting
 * it would break the composition), and the filters run once it ends. When filters change the text,
 * the element gets the new text and caret at once.
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onEdited: (value: TextEditingValue) => void,
) {
  const composing = useRef(false);

  const apply = (el: Field, isComposing: boolean) => {
    const raw = editingValueOf(el, isComposing);
    if (isComposing) {
      controller.value = raw;
      onEdited(raw);
      return;
    }
    const result = applyFormatters(formatters, controller.value, raw);
    if (result.text !== raw.text) {
      el.value = result.text;
      if (el.ownerDocument.activeElement === el)
        el.setSelectionRange(result.selection.start, result.selection.end);
    }
    const changed = result.text !== controller.value.text || controller.value.composing !== null;
    controller.value = result;
    if (changed) onEdited(result);
  };

  return {
    onChange(event: ChangeEvent<Field>) {
      const native = event.nativeEvent as InputEvent;
      apply(event.currentTarget, composing.current || native.isComposing === true);
    },
    onCompositionStart() {
      composing.current = true;
    },
    onCompositionEnd(event: CompositionEvent<Field>) {
      composing.current = false;
      apply(event.currentTarget, false);
    },
  };
}
