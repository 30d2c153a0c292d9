import { placeholderNote } from '../../core/router/placeholder_screen';
import type { AppStore } from '../../core/state';
import type { PlainDate } from '../../core/utils/plain_date';
import { showModelBottomSheet } from '../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import styles from './main_page.module.css';

/** The water-log sheet for a day (null: today); completes when it closes. */
export const WaterLogSheet = {
  async show(store: AppStore, date: PlainDate | null): Promise<void> {
    await showModelBottomSheet(
      <p className={styles.water} data-testid="water-log-sheet" data-day={date ? date.toDayKey() : 'today'}>
        {placeholderNote}
      </p>,
      store,
      { title: 'ثبت آب', fitContent: true, testId: 'water-sheet' },
    );
  },
} as const;
