import { type CSSProperties, useRef, useState } from 'react';
import {
  useAppTheme,
  useDesign,
  useScreenWidth,
} from '../../../../core/theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../../../core/theme/models/text_style';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AnimatedGradientBorder } from '../../../../core/widgets/app_bar/animated_gradient_border';
import { Assets } from '../../../../gen/assets.gen';
import { PlanCreationMethodOption } from '../../domain/entities/user_setup_options';
import { useReportAfterFirstFrame } from './use_after_frame';
import styles from './user_setup_plan.module.css';
import { UserSetupPlanTexts } from './user_setup_plan_texts';

export interface PlanCreationMethodPickerProps {
  /** Read once; the method without targets, which has no card, starts as the smart one. */
  readonly initialMethod: PlanCreationMethodOption;
  /** The method once after the first frame, then after every change. */
  readonly onChanged: (method: PlanCreationMethodOption) => void;
}

interface PlanCreationMethodItem {
  readonly method: PlanCreationMethodOption;
  readonly title: string;
  readonly icon: string;
}

export const planCreationMethodItems: readonly PlanCreationMethodItem[] = Object.freeze([
  {
    method: PlanCreationMethodOption.smartRecommendation,
    title: UserSetupPlanTexts.methodTitles.smartRecommendation,
    icon: Assets.images.svg.sparkles.path,
  },
  {
    method: PlanCreationMethodOption.personal,
    title: UserSetupPlanTexts.methodTitles.personal,
    icon: Assets.icons.targetArrow.path,
  },
]);

export interface PlanCreationMethodCardProps {
  readonly title: string;
  readonly iconPath: string;
  readonly isSelected: boolean;
  readonly textStyle: AppTextStyle;
  /** The width the responsive sizes are taken from. */
  readonly layoutWidth: number;
  readonly onTap: () => void;
  /** The smart card: selected, it turns a gradient border instead of the focus ring. */
  readonly isHighlighted: boolean;
  readonly testId?: string;
}

/** Icons keep their colours in the light theme and are drawn in this grey in the dark one. */
const darkIconColor = '#DEDEDE';

export function PlanCreationMethodCard(props: PlanCreationMethodCardProps) {
  const { title, iconPath, isSelected, textStyle, layoutWidth, onTap, isHighlighted } = props;
  const dark = useAppTheme().brightness === 'dark';
  const colors = useDesign().colors;
  const s = Responsive.scale(layoutWidth);
  const fill = dark ? colors.surface : colors.surfaceSunken;
  const inset = responsivePadding(layoutWidth).left;
  const height = 56 * s;
  const content = (
    <span className={styles.methodContent} style={{ gap: `${12 * s}px` }}>
      {renderSvg(iconPath, { size: 24, layoutWidth, ...(dark ? { color: darkIconColor } : {}) })}
      <span
        className={styles.methodTitle}
        style={{ font: AppTextStyle.fontShorthand(textStyle), color: textStyle.color?.toCss() }}
      >
        {title}
      </span>
    </span>
  );
  const gradient = isHighlighted && isSelected;
  const box: CSSProperties = gradient
    ? {}
    : {
        height: `${height}px`,
        padding: `0 ${inset}px`,
        borderRadius: '14px',
        border: '1px solid var(--color-border)',
        background: fill.toCss(),
        boxShadow: isSelected ? 'var(--shadow-spread)' : 'none',
      };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a styled card carries the radio role; a native input cannot take this look
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={styles.methodCard}
      style={box}
      onClick={onTap}
      data-testid={props.testId}
      data-gradient={gradient ? 'true' : 'false'}
    >
      {gradient ? (
        <AnimatedGradientBorder borderWidth={4} radius={15} color={fill} period={4000} height={height}>
          <span className={styles.methodInner} style={{ padding: `0 ${inset - 4}px` }}>
            {content}
          </span>
        </AnimatedGradientBorder>
      ) : (
        content
      )}
    </button>
  );
}

/**
 * How the daily targets are made: the smart calculation or the user's own numbers, as two cards.
 * The picker owns its choice once made.
 */
export function PlanCreationMethodPicker({ initialMethod, onChanged }: PlanCreationMethodPickerProps) {
  const screenWidth = useScreenWidth();
  const ref = useRef<HTMLDivElement | null>(null);
  // The picker's own width; the screen's until it is laid out (and under test, where nothing is).
  const layoutWidth = useElementSize(ref)?.width || screenWidth;
  const textStyle = useDesign().textStyles.regular14Primary;
  const [start] = useState<PlanCreationMethodOption>(() =>
    initialMethod === PlanCreationMethodOption.withoutGoalSetting
      ? PlanCreationMethodOption.smartRecommendation
      : initialMethod,
  );
  const [selectedMethod, setSelectedMethod] = useState(start);
  const current = useRef(start);
  const reportTo = useRef(onChanged);
  reportTo.current = onChanged;
  useReportAfterFirstFrame(() => reportTo.current(current.current));

  const select = (method: PlanCreationMethodOption) => {
    if (method === current.current) return;
    current.current = method;
    setSelectedMethod(method);
    reportTo.current(method);
  };

  return (
    <div
      ref={ref}
      className={styles.methodList}
      style={{ gap: `${24 * Responsive.scale(layoutWidth)}px` }}
      role="radiogroup"
      data-testid="plan-method-picker"
    >
      {planCreationMethodItems.map((item) => (
        <PlanCreationMethodCard
          key={item.method}
          title={item.title}
          iconPath={item.icon}
          isSelected={selectedMethod === item.method}
          isHighlighted={item.method === PlanCreationMethodOption.smartRecommendation}
          textStyle={textStyle}
          layoutWidth={layoutWidth}
          onTap={() => select(item.method)}
          testId={`plan-method-${item.method}`}
        />
      ))}
    </div>
  );
}
