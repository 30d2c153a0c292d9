import { AppTextStyle } from '../../theme/models/text_style';
import { type MealTitleMeasurer, type MealTitleText, mealAmountStyle } from './meal_title_fit';

/** Half a pixel of slack for sub-pixel rounding of laid-out boxes. */
const slack = 0.5;

function applyFont(el: HTMLElement, style: AppTextStyle): void {
  el.style.font = AppTextStyle.fontShorthand(style);
}

/** The number of lines an inline element runs over: its line boxes with distinct tops. */
function lineCount(inline: HTMLElement): number {
  const tops = new Set<number>();
  for (const rect of inline.getClientRects()) {
    if (rect.width > 0 || rect.height > 0) tops.add(Math.round(rect.top));
  }
  return tops.size;
}

/**
 * Measures titles with the page's own text layout: a hidden probe inside `host` (so it takes the
 * host's direction and fonts) laid out the way the card draws its title. The probe lives for one
 * fitting pass: `run` adds it, hands the measurer over and removes it.
 */
export class DomMealTitleMeasurer implements MealTitleMeasurer {
  private constructor(private readonly probe: HTMLDivElement) {}

  static run<T>(host: HTMLElement, measure: (measurer: MealTitleMeasurer) => T): T {
    const probe = host.ownerDocument.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;top:0;inset-inline-start:0;overflow-wrap:anywhere;';
    host.appendChild(probe);
    try {
      return measure(new DomMealTitleMeasurer(probe));
    } finally {
      probe.remove();
    }
  }

  overflows(title: MealTitleText, style: AppTextStyle, maxWidth: number, maxLines: 1 | 2): boolean {
    const probe = this.probe;
    probe.replaceChildren();
    probe.style.width = `${maxWidth}px`;
    probe.style.whiteSpace = maxLines === 1 ? 'nowrap' : 'normal';
    applyFont(probe, style);
    const run = probe.ownerDocument.createElement('span');
    run.textContent = title.name;
    const amount = probe.ownerDocument.createElement('span');
    applyFont(amount, mealAmountStyle(style));
    amount.textContent = title.amount;
    run.appendChild(amount);
    probe.appendChild(run);
    if (maxLines === 1) return run.getBoundingClientRect().width > maxWidth + slack;
    return lineCount(run) > maxLines;
  }

  lineHeight(style: AppTextStyle): number {
    const probe = this.probe;
    probe.replaceChildren();
    probe.style.width = 'auto';
    probe.style.whiteSpace = 'nowrap';
    applyFont(probe, style);
    probe.textContent = 'A';
    const measured = probe.getBoundingClientRect().height;
    return measured > 0 ? measured : AppTextStyle.lineHeight(style);
  }
}
