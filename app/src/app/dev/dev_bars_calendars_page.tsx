/*
 * Shows four groups of widgets on one scrollable page: weight progress bars with fixed inputs, a
 * water bar next to a BMI bar, a day strip tied to a month sheet, and a photo crop flow. The
 * groups share no state; what can change lives in useState inside its own section, so using one
 * leaves the others as they were. In the calendar section a single selected day drives both the
 * strip and the sheet. In the crop section a chosen file passes a content check, then the crop
 * dialog, and ends as an object URL that must be released again.
 */
import { useStore } from 'jotai/react';
import { type ChangeEvent, type ReactNode, useEffect, useState } from 'react';
import { useDesign, useTextStyles } from '../../core/theme/extensions/context_theme_extension';
import { AppClock } from '../../core/utils/app_clock';
import { PersianDateUtils } from '../../core/utils/persian_date_utils';
import type { PlainDate } from '../../core/utils/plain_date';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../core/widgets/buttons/app_button';
import { AppHorizontalPersianCalendar } from '../../core/widgets/horizontal_calendar/app_horizontal_persian_calendar';
import { showPersianMonthCalendarSheet } from '../../core/widgets/month_calendar/persian_month_calendar_sheet';
import { isSupportedPhoto } from '../../core/widgets/photo_crop/is_supported_photo';
import { useShowPhotoCropDialog } from '../../core/widgets/photo_crop/photo_crop_dialog';
import { AppProgressBar } from '../../core/widgets/progress_bars/app_progress_bar';
import { BmiStatusBar } from '../../core/widgets/progress_bars/bmi_status_bar';
import { WaterProgressBar } from '../../core/widgets/progress_bars/water_progress_bar';
import { Section } from '../../core/widgets/widgets_showcase_basic';
import showcase from '../../core/widgets/widgets_showcase_basic.module.css';
import styles from './dev_bars_calendars_page.module.css';

function Caption({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <p className={styles.caption} data-testid={testId}>
      {children}
    </p>
  );
}

const weightLabels = { startLabel: '۸۴ کیلوگرم', endLabel: '۷۰ کیلوگرم' };

/**
 * The three ordinary cases come from a table, while the stable and drift cases are written out
 * because they differ in more than numbers. The stable one blanks both end labels; the drift one
 * carries its negative share in progress, keeps unboundedProgress at 0 and swaps in the danger
 * color.
 */
function ProgressBars() {
  const textStyles = useTextStyles();
  const colors = useDesign().colors;
  // Holds the props common to the five bars, end labels included. In the stable and drift cases
  // the spread comes before their own startLabel and endLabel, and later props win in JSX, so
  // moving the spread below them would bring back the 84 and 70 kg labels.
  const common = { labelGap: 8, layoutWidth: 390, labelStyle: textStyles.regular12Primary, ...weightLabels };
  // The numbers follow from the labels: the way from 84 to 70 is 14 kg, so 79 kg is 5/14, about
  // 0.35. 63 kg is 21/14 = 1.5 and 91 kg is -7/14 = -0.5. progress holds the same share limited to
  // 0..1, which turns those two into 1 and 0, while unbounded keeps the overshoot.
  const cases = [
    { id: 'in-range', title: 'در مسیر', progress: 0.35, unbounded: 0.35, current: '۷۹ کیلوگرم' },
    { id: 'beyond', title: 'فراتر از هدف', progress: 1, unbounded: 1.5, current: '۶۳ کیلوگرم' },
    { id: 'before', title: 'پیش از شروع', progress: 0, unbounded: -0.5, current: '۹۱ کیلوگرم' },
  ] as const;
  return (
    <Section testIdPrefix="bars" id="progress" title="نوار پیشرفت وزن">
      {cases.map((c) => (
        <div key={c.id} className={styles.card} data-testid={`progress-${c.id}`}>
          <Caption>{c.title}</Caption>
          <AppProgressBar
            progress={c.progress}
            unboundedProgress={c.unbounded}
            isStable={false}
            isDrift={false}
            currentLabel={c.current}
            {...common}
          />
        </div>
      ))}
      <div className={styles.card} data-testid="progress-stable">
        <Caption>حفظ وزن</Caption>
        <AppProgressBar
          progress={0}
          unboundedProgress={0}
          isStable
          isDrift={false}
          {...common}
          startLabel=""
          endLabel=""
          currentLabel="۷۰ کیلوگرم"
        />
      </div>
      <div className={styles.card} data-testid="progress-drift">
        <Caption>دور شدن از هدف</Caption>
        <AppProgressBar
          progress={-0.4}
          unboundedProgress={0}
          isStable={false}
          isDrift
          fillColor={colors.danger}
          {...common}
          startLabel="۷۴ کیلوگرم"
          endLabel="۷۰ کیلوگرم"
          currentLabel=""
        />
      </div>
    </Section>
  );
}

function WaterAndBmi() {
  const colors = useDesign().colors;
  // A share of the goal, where 0.45 reads as 45 percent and the preview sits 0.25 further on, at
  // 0.7. Adding a glass rounds to two decimals, 0.45 to 0.55 and so on, so repeated additions
  // don't pile up binary fraction error. Nothing caps it here: after 0.95 comes 1.05, and the
  // caption reads 105 percent.
  const [water, setWater] = useState(0.45);
  const bands = [colors.accentBlue, colors.accentGreen, colors.warning, colors.accentOrange, colors.danger];
  return (
    <>
      <Section testIdPrefix="bars" id="water" title="آب">
        <div className={styles.card}>
          <Caption testId="water-share">{`${Math.round(water * 100)}٪ از هدف`}</Caption>
          <WaterProgressBar value={water} previewValue={water + 0.25} />
          <div className={styles.row}>
            <AppButton
              label="یک لیوان"
              variant="outlined"
              height={40}
              showShadow={false}
              onPressed={() => setWater((w) => Math.round((w + 0.1) * 100) / 100)}
              testId="water-add"
            />
            <AppButton
              label="از نو"
              variant="ghost"
              height={40}
              showShadow={false}
              onPressed={() => setWater(0)}
              testId="water-reset"
            />
          </div>
        </div>
      </Section>
      <Section testIdPrefix="bars" id="bmi" title="شاخص توده‌ی بدنی">
        <div className={styles.card}>
          <Caption>۲۳٫۴</Caption>
          <BmiStatusBar value={0.42} layoutWidth={390} colors={bands} />
        </div>
      </Section>
    </>
  );
}

function Calendars() {
  const store = useStore();
  // Read once when the section mounts, so the last day of the strip, the limit of the sheet and
  // the first selection are the same day, even if midnight passes while the page is open.
  const [today] = useState(() => AppClock.today());
  const [minDate] = useState(() => PersianDateUtils.homeCalendarMinDate());
  // The one day that the strip, the month sheet and the shortcut button all write. The shortcut
  // counts 21 days back from today and not from this value, so pressing it twice lands on the same
  // day.
  const [selected, setSelected] = useState<PlainDate>(today);
  const [sheetResult, setSheetResult] = useState('—');
  return (
    <Section testIdPrefix="bars" id="calendars" title="تقویم">
      <AppHorizontalPersianCalendar
        minDate={minDate}
        maxDate={today}
        lastSelectableDate={today}
        selectedDate={selected}
        onDateSelected={setSelected}
      />
      <Caption testId="selected-day">{PersianDateUtils.fullJalaliDate(selected)}</Caption>
      <div className={styles.row}>
        <AppButton
          label="انتخاب از ماه"
          variant="outlined"
          height={44}
          showShadow={false}
          onPressed={() => {
            // The sheet opens on the day selected at the moment of the tap and is bounded by the
            // same minDate and today as the strip. The handler doesn't wait for it; the result
            // arrives in the callback.
            void showPersianMonthCalendarSheet(store, selected, minDate, { maxDate: today }).then(
              (picked) => {
                // Closing without a choice gives no date: the readout then says so and the
                // selected day stays. A picked date is shown by its day key and also moves the
                // strip.
                setSheetResult(picked ? picked.toDayKey() : 'بسته شد');
                if (picked) setSelected(picked);
              },
            );
          }}
          testId="open-month-sheet"
        />
        <AppButton
          label="سه هفته پیش"
          variant="ghost"
          height={44}
          showShadow={false}
          onPressed={() => setSelected(today.addDays(-21))}
          testId="three-weeks-back"
        />
      </div>
      <Caption testId="sheet-result">{sheetResult}</Caption>
    </Section>
  );
}

function PhotoCrop() {
  const crop = useShowPhotoCropDialog();
  const [message, setMessage] = useState('');
  const [result, setResult] = useState<{ url: string; bytes: number } | null>(null);
  // The cleanup closes over the result it was made for, so it runs with the old URL when a new
  // crop replaces it, and with the last one on unmount. Without it each cropped image would stay
  // in memory for as long as the document lives.
  useEffect(() => () => (result ? URL.revokeObjectURL(result.url) : undefined), [result]);

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken out before the input is cleared, since clearing empties its file
    // list. Clearing lets the same file be chosen twice in a row and still fire a change event.
    // Both steps use currentTarget, which React sets only during dispatch, so they have to stay
    // ahead of the first await.
    const file = event.currentTarget.files?.[0];
    event.currentTarget.value = '';
    if (!file) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Looks at the bytes themselves, because the accept attribute on the input only steers the
    // file picker and doesn't bind the user's choice.
    if (!isSupportedPhoto(bytes)) {
      setMessage('فقط عکس‌های JPEG، PNG یا WebP پذیرفته می‌شوند.');
      return;
    }
    try {
      // An empty answer means the dialog was cancelled. That path and the catch below change only
      // the message, so an earlier cropped picture stays on the page.
      const cropped = await crop(bytes);
      if (!cropped) {
        setMessage('ویرایش لغو شد.');
        return;
      }
      setMessage('');
      // Setting a new result also makes the effect above release the previous URL. The length of
      // the cropped data is kept for the byte readout.
      setResult({
        url: URL.createObjectURL(new Blob([cropped as BlobPart], { type: 'image/png' })),
        bytes: cropped.length,
      });
    } catch {
      setMessage('این عکس خوانده نشد.');
    }
  };

  return (
    <Section testIdPrefix="bars" id="crop" title="برش عکس">
      <label className={styles.fileButton}>
        <input
          type="file"
          accept="image/jpeg,image/png,image/webp"
          className={styles.fileInput}
          onChange={(event) => void onFile(event)}
          data-testid="crop-file"
        />
        <span>انتخاب عکس</span>
      </label>
      {message !== '' ? <Caption testId="crop-message">{message}</Caption> : null}
      {result ? (
        <div className={styles.resultRow}>
          <img className={styles.result} src={result.url} alt="عکس برش‌خورده" data-testid="crop-result" />
          <Caption testId="crop-result-bytes">{`${result.bytes} بایت`}</Caption>
        </div>
      ) : null}
    </Section>
  );
}

/** The progress, water and BMI bars, the week strip, the month calendar and the photo crop, in their states. */
export function DevBarsCalendarsPage() {
  return (
    <div className={showcase.page} data-testid="dev-bars-calendars">
      <AppAppBar title="نوارها و تقویم" showBack={false} />
      <main className={showcase.content}>
        <ProgressBars />
        <WaterAndBmi />
        <Calendars />
        <PhotoCrop />
      </main>
    </div>
  );
}
