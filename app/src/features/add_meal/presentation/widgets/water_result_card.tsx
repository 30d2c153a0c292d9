/*
 * Draws a card with the water picture in a badge, the amount in whole millilitres and a fixed
 * note. It keeps no state and writes nothing: both inputs come from the caller. The picture path
 * is shared with the water log sheet.
 */
import { Responsive } from '../../../../core/theme/utils/responsive';
import { cardDecorationStyle } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { WaterLogTexts } from './water_log_figures';
import { waterPicture } from './water_log_sheet';
import styles from './water_result_card.module.css';

export interface WaterResultCardProps {
  /** The water the analysis found, in millilitres. */
  readonly waterMl: number;
  /** The width the sizes scale by. */
  readonly layoutWidth: number;
}

/** The water an analysis found, which confirming the result adds to the day's water. */
export function WaterResultCard({ waterMl, layoutWidth }: WaterResultCardProps) {
  // Each pixel size below is multiplied by this one factor, so the proportions hold at any width.
  // At a factor of 1 the badge is 44 px square around a 20 by 25 picture; at 1.5 these become 66
  // and 30 by 37.5.
  const s = Responsive.scale(layoutWidth);
  return (
    <div
      className={styles.card}
      style={{
        ...cardDecorationStyle,
        borderRadius: `${16 * s}px`,
        padding: `${12 * s}px`,
        gap: `${12 * s}px`,
      }}
      data-testid="water-result-card"
    >
      <span className={styles.badge} style={{ width: `${44 * s}px`, height: `${44 * s}px` }}>
        {renderSvg(waterPicture, { width: 20 * s, height: 25 * s })}
      </span>
      <span className={styles.lines}>
        <span className={styles.amount} data-testid="water-result-amount">
          {`${WaterLogTexts.water} (${roundHalfAway(waterMl)} ${WaterLogTexts.ml})`}
        </span>
        <span className={styles.note}>{WaterLogTexts.resultNote}</span>
      </span>
    </div>
  );
}
