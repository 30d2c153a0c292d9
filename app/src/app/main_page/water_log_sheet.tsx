import { useAtomValue } from 'jotai/react';
import { appNavigatorOf } from '../../core/router/app_navigator';
import { placeholderNote } from '../../core/router/placeholder_screen';
import { RoutePaths } from '../../core/router/route_paths';
import type { AppStore } from '../../core/state';
import type { PlainDate } from '../../core/utils/plain_date';
import { showModelBottomSheet } from '../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { backGuardsHolder } from '../../core/widgets/overlay/back_guard';
import { glassSizeProvider } from '../../shared/providers/measure_size_provider';
import styles from './main_page.module.css';

export const WaterSheetTexts = {
  title: 'ثبت آب',
  perGlass: 'هر لیوان',
  ml: 'میلی\u200cلیتر',
  change: 'تغییر',
} as const;

/** "هر لیوان 250 میلی‌لیتر · " before the change link. */
export function glassSizeText(ml: number): string {
  return `${WaterSheetTexts.perGlass} ${ml} ${WaterSheetTexts.ml} · `;
}

/** The glass the sheet logs with, and the way to change its size on the measures screen. */
function GlassSizeLink({ onChange }: { readonly onChange: () => void }) {
  const glass = useAtomValue(glassSizeProvider.state);
  return (
    <button type="button" className={styles.glassLink} onClick={onChange} data-testid="water-glass-size">
      {glassSizeText(glass)}
      <span className={styles.glassChange}>{WaterSheetTexts.change}</span>
    </button>
  );
}

/** The water-log sheet for a day (null: today); completes when it closes. */
export const WaterLogSheet = {
  async show(store: AppStore, date: PlainDate | null): Promise<void> {
    await showModelBottomSheet<void>(
      (route) => (
        <div className={styles.waterSheet}>
          <GlassSizeLink
            onChange={() => {
              route.pop();
              // After the sheet has given back its history entry, so the new screen stays.
              void store
                .get(backGuardsHolder)
                .settled()
                .then(() => appNavigatorOf(store).push(RoutePaths.measures));
            }}
          />
          <p
            className={styles.water}
            data-testid="water-log-sheet"
            data-day={date ? date.toDayKey() : 'today'}
          >
            {placeholderNote}
          </p>
        </div>
      ),
      store,
      { title: WaterSheetTexts.title, fitContent: true, testId: 'water-sheet' },
    );
  },
} as const;
