/*
 * Renders the text as an `h2` and writes an inline padding only when insets are passed; otherwise
 * the stylesheet class alone decides the spacing.
 */
import type { EdgeInsets } from '../../theme/models/edge_insets';
import { EdgeInsets as Insets } from '../../theme/models/edge_insets';
import styles from './app_bar.module.css';

/** A section heading in the strong bold 18 style. */
export function SectionLabel({ text, padding }: { readonly text: string; readonly padding?: EdgeInsets }) {
  return (
    <h2 className={styles.sectionLabel} style={padding ? { padding: Insets.toCss(padding) } : undefined}>
      {text}
    </h2>
  );
}
