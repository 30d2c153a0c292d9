/**
 * The detail of one analysed food: its name and amount, its ingredients, its description and its
 * nutrition totals, in a card over the blurred conversation. A tap outside the card closes it.
 */
import type { CSSProperties } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { openOverlay } from '../../../../core/widgets/overlay/overlay_stack';
import { useOverlayTransition } from '../../../../core/widgets/overlay/overlay_transition';
import { useScreenHeight } from '../../../../core/widgets/overlay/view_insets';
import { defaultMealEntryUnit, type MealEntry } from '../../../home/domain/entities/meal_entry';
import { MealAnalysisSummaryCard } from './meal_analysis_summary_card';
import styles from './meal_detail_popup.module.css';

export const MealDetailTexts = {
  ingredients: 'ترکیبات : ',
  close: 'بستن',
} as const;

/**
 * Used by both the CSS transitions and the overlay transition hook, so the time allowed for
 * leaving matches the time the styles take.
 */
const transitionMs = 200;

/** "name (2 unit)", the unit trimmed or the general word when empty. */
export function mealDetailTitle(entry: MealEntry): string {
  // A unit of spaces only counts as empty. With quantity 2 and a unit of " g " the title ends in
  // "(2 g)"; with a blank unit the default word takes that place.
  const unit = entry.unit.trim() === '' ? defaultMealEntryUnit : entry.unit.trim();
  return `${entry.name} (${DoubleFormatterExtension.formatCompact(entry.quantity)} ${unit})`;
}

/** The ingredients joined, or none when there is no ingredient with text. */
export function mealDetailIngredients(entry: MealEntry): string | null {
  // Trimming comes before the filter, so an entry of spaces is dropped and does not leave a stray
  // separator: "a", " " and " b " give two names.
  const names = entry.ingredients.map((name) => name.trim()).filter((name) => name !== '');
  // Null and not an empty string, so the popup can leave out the whole paragraph, heading
  // included.
  return names.length === 0 ? null : names.join('، ');
}

/** The popup's content. */
export function MealDetailPopup({ entry }: { readonly entry: MealEntry }) {
  const screenWidth = useScreenWidth();
  // Caps the card at 70 % of the height, for example 560 px on a screen of 800.
  const screenHeight = useScreenHeight();
  const ingredients = mealDetailIngredients(entry);
  // A missing description and a blank one both end up as an empty string, which hides the
  // paragraph.
  const description = entry.description?.trim() ?? '';
  return (
    <div
      className={styles.card}
      style={{ maxHeight: `${0.7 * screenHeight}px` }}
      role="dialog"
      aria-label={entry.name}
      data-testid="meal-detail-popup"
    >
      <h2 className={styles.title} dir="rtl">
        {mealDetailTitle(entry)}
      </h2>
      {ingredients !== null ? (
        <p className={styles.ingredients} dir="rtl" data-testid="meal-detail-ingredients">
          <span className={styles.ingredientsHead}>{MealDetailTexts.ingredients}</span>
          {ingredients}
        </p>
      ) : null}
      {description !== '' ? (
        <p className={styles.description} dir="rtl">
          {description}
        </p>
      ) : null}
      <MealAnalysisSummaryCard
        calories={entry.calories}
        carbs={entry.carbs}
        fat={entry.fat}
        protein={entry.protein}
        screenWidth={screenWidth}
        padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
        elevation={0}
      />
    </div>
  );
}

/**
 * Connects the overlay's lifecycle to the styles: closing starts the way out, the transition hook
 * yields the phase, and onExited is handed to that hook to signal the end. The barrier button is a
 * sibling of the card and not its parent, so a click inside the card does not bubble into close.
 */
function PopupRoute({
  entry,
  closing,
  onExited,
  close,
}: {
  readonly entry: MealEntry;
  /**
   * Also makes the whole route inert, so a second tap on the barrier during the fade cannot call
   * close again.
   */
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly close: () => void;
}) {
  const reduced = useReducedMotion();
  const { phase, ref } = useOverlayTransition(closing, transitionMs, reduced, onExited);
  // Any phase other than open uses the hidden styles, so entering and leaving run between the same
  // two end states.
  const shown = phase === 'open';
  // Reduced motion sets the duration to 0 ms, which makes the styles switch at once while the rest
  // of the route works as before.
  const timing = `${reduced ? 0 : transitionMs}ms cubic-bezier(0, 0, 0.58, 1)`;
  // The blur goes between 0 and 6 px along with the opacity, so the conversation behind softens
  // gradually. The prefixed property is set to the same value for WebKit browsers that need it.
  const layer: CSSProperties = {
    backdropFilter: shown ? 'blur(6px)' : 'blur(0px)',
    WebkitBackdropFilter: shown ? 'blur(6px)' : 'blur(0px)',
    opacity: shown ? 1 : 0,
    transition: `opacity ${timing}, backdrop-filter ${timing}`,
  };
  // The card has its own fade and grows from 92 % to full size, separately from the barrier, which
  // only fades and blurs.
  const popup: CSSProperties = {
    opacity: shown ? 1 : 0,
    transform: shown ? 'scale(1)' : 'scale(0.92)',
    transition: `opacity ${timing}, transform ${timing}`,
  };
  return (
    <div
      ref={ref}
      className={styles.root}
      data-phase={phase}
      inert={closing || undefined}
      data-testid="meal-detail-route"
    >
      <button
        type="button"
        className={styles.layer}
        style={layer}
        aria-label={MealDetailTexts.close}
        onClick={close}
        data-testid="meal-detail-barrier"
      />
      <div className={styles.center} style={popup}>
        <MealDetailPopup entry={entry} />
      </div>
    </div>
  );
}

/** A light tap, then the popup; resolves when it closes. */
export async function showMealDetailPopup(store: AppStore, entry: MealEntry): Promise<void> {
  // Fired before the overlay opens, so the feedback belongs to the tap and does not wait for the
  // popup.
  store.get(hapticsHolder).lightImpact();
  // The await lasts as long as the popup is open, so a caller can continue after it closes. The
  // barrier's tap and the back action both end in the same route.pop().
  await openOverlay<void>(store, {
    render: (route, closing, onExited) => (
      <PopupRoute entry={entry} closing={closing} onExited={onExited} close={() => route.pop()} />
    ),
    onBack: (route) => {
      route.pop();
      return true;
    },
  });
}
