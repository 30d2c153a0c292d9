import type { CSSProperties } from 'react';
import { CardHintButton } from '../../../../core/widgets/card_hint/card_hint_button';
import styles from './report_states.module.css';

export interface ReportCardTitleProps {
  readonly title: string;
  /** Font and colour of the title. */
  readonly titleStyle?: CSSProperties;
  readonly scale: number;
  readonly hints: readonly string[];
}

const defaultTitleStyle: CSSProperties = {
  font: 'var(--ts-medium-16-primary)',
  color: 'var(--ts-medium-16-primary-color)',
};

/** A card's title with its help icon beside it, as wide as its content. */
export function ReportCardTitle({
  title,
  titleStyle = defaultTitleStyle,
  scale,
  hints,
}: ReportCardTitleProps) {
  return (
    <div className={styles.titleRow} style={{ gap: `${4 * scale}px` }} data-testid="report-card-title">
      <h3 className={styles.title} style={titleStyle}>
        {title}
      </h3>
      <CardHintButton hints={hints} scale={scale} />
    </div>
  );
}
