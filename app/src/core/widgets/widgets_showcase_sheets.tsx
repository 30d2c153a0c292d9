/*
 * Renders a page of buttons that each open a dialog or bottom sheet, to try their options by hand
 * or from a test. A button's handler calls an opener with the jotai store, and the promise it gets
 * back goes to record, which turns the settled value into text and puts it in the last state shown
 * near the bottom. The unit picker handles its own promise, because its result also changes the
 * unit shown in the field. Sheet bodies, footers and header actions close their sheet by popping a
 * value on its route.
 */
import { useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useScreenWidth } from '../theme/extensions/context_theme_extension';
import { AppBottomSheetHeader } from './bottom_sheet/app_bottom_sheet_header';
import { AppUnitPickerField } from './bottom_sheet/app_unit_picker_field';
import { showImageSourceSheet } from './bottom_sheet/image_source_sheet';
import { showPermissionDeniedSheet } from './bottom_sheet/permission_denied_sheet';
import { showModelBottomSheet } from './bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from './buttons/app_button';
import { showAppDialog } from './dialog/app_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { useOverlayRoute } from './overlay/overlay_route_context';

/**
 * With border-box the 24px top and bottom padding counts inside the 100dvh minimum, so a short
 * page does not scroll by 48px.
 */
const page: CSSProperties = {
  minHeight: '100dvh',
  boxSizing: 'border-box',
  padding: '24px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  background: 'var(--theme-scaffold-background)',
  color: 'var(--color-foreground)',
};

/**
 * Margins of flex items do not collapse, so the 12px top margin adds to the column's 10px gap:
 * 22px stand above a heading that follows a button, and 10px below it.
 */
const heading: CSSProperties = { margin: '12px 0 0', font: 'var(--ts-semi-bold-16-primary)' };
const resultStyle: CSSProperties = {
  margin: 0,
  padding: '12px',
  borderRadius: '14px',
  background: 'var(--color-surface-sunken)',
  font: 'var(--ts-regular-14-primary)',
};
/**
 * Shared by the sample rows and the option buttons of the draggable sheet. Those buttons reset
 * border and then read borderBottom back from here, so the divider must stay in that property.
 */
const lineStyle: CSSProperties = {
  margin: 0,
  padding: '10px 0',
  borderBottom: '1px solid var(--theme-divider-color)',
  font: 'var(--ts-regular-14-primary)',
};
/**
 * Without border-box, the 100% width would exclude 28px of side padding and 2px of border, and the
 * input would stick out of its container by 30px.
 */
const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '12px 14px',
  borderRadius: '14px',
  border: '1px solid var(--theme-divider-color)',
  background: 'var(--color-surface-sunken)',
  color: 'var(--color-foreground)',
  font: 'var(--ts-regular-14-primary)',
};

/**
 * The const tuple guarantees a first element, so units[0] can seed the unit state without a check
 * for undefined.
 */
const units = ['گرم', 'قاشق غذاخوری', 'لیوان', 'عدد'] as const;

/**
 * The index starts at 0 and the label at 1, so lines(3) gives rows 1, 2 and 3. Index keys hold
 * because rows are never reordered or removed.
 */
function lines(count: number): ReactNode {
  return Array.from({ length: count }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
    <p key={i} style={lineStyle}>{`ردیف نمونهٔ ${i + 1}`}</p>
  ));
}

/** Closes the sheet it is drawn in with "done". */
function DoneAction() {
  // The hook reads the route from context, so this has to be a component rendered within the
  // sheet; the page itself could not call it for that sheet. With no route around it, the optional
  // call makes the button do nothing.
  const route = useOverlayRoute<string>();
  return (
    <AppButton
      label="تمام"
      expand={false}
      height={36}
      showShadow={false}
      onPressed={() => route?.pop('تمام')}
      testId="sheet-done"
    />
  );
}

/**
 * JSON.stringify gives undefined, not a string, for undefined, so that case gets its own text:
 * closed without a value. Other results show as JSON: true stays true, option 3 shows as 3, and
 * strings keep their quotes, which tells the text "3" from the number.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'بسته شد (بدون مقدار)';
  return JSON.stringify(value);
}

/** Every dialog variant and sheet layout, each behind a button; the last result is shown below. */
export function WidgetsShowcaseSheets() {
  // The openers are plain functions run from click handlers, where hooks are not allowed, so the
  // store is read here during render and handed to them.
  const store = useStore();
  const width = useScreenWidth();
  const [last, setLast] = useState('—');
  // The explicit string type is needed: inferred from units[0], the state would accept just that
  // one literal, and setUnit(chosen) would not compile.
  const [unit, setUnit] = useState<string>(units[0]);
  // Does not wait: the handler returns at once and the text changes when the promise settles. If
  // several are pending, the one that settles last decides what is shown.
  const record = (promise: Promise<unknown>) => {
    void promise.then((value) => setLast(describe(value)));
  };
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount its buttons whenever last or unit changes.
  const button = (label: string, testId: string, onPressed: () => void) => (
    <AppButton
      label={label}
      variant="outlined"
      showShadow={false}
      height={44}
      onPressed={onPressed}
      testId={testId}
    />
  );

  return (
    <main style={page} dir="rtl" data-testid="widgets-showcase-sheets">
      <OverlayHost />
      <h1 style={heading}>پنجره‌ها</h1>
      {button('موفقیت (یک دکمه)', 'open-dialog-success', () =>
        record(
          showAppDialog<boolean>(store, 'وعده با موفقیت ثبت شد', 'success', {
            message: 'می‌توانی خلاصهٔ امروز را در خانه ببینی.',
            primaryAction: { label: 'باشه', onPressed: (c) => c.pop(true) },
          }),
        ),
      )}
      {button('اطلاع (بدون دکمه)', 'open-dialog-info', () =>
        record(
          showAppDialog(store, 'به‌روزرسانی در راه است', 'info', {
            message: 'برای بستن، بیرون کادر بزن یا به عقب برگرد.',
          }),
        ),
      )}
      {button('هشدار (بیرون‌زدن نمی‌بندد)', 'open-dialog-warning', () =>
        record(
          showAppDialog<boolean>(store, 'تغییرات ذخیره نشده‌اند', 'warning', {
            message: 'اگر خارج شوی، تغییرات از بین می‌رود.',
            barrierDismissible: false,
            primaryAction: { label: 'خروج', onPressed: (c) => c.pop(true) },
            secondaryAction: { label: 'انصراف', onPressed: (c) => c.pop(false) },
          }),
        ),
      )}
      {button('حذف با انتظار', 'open-dialog-delete', () =>
        record(
          showAppDialog<boolean>(store, 'این وعده حذف شود؟', 'delete', {
            message: 'این کار برگشت‌پذیر نیست.',
            // A builder instead of a fixed action, because the button depends on the loading flag.
            // While isLoading is true it has no onPressed, so a second tap cannot start a second
            // timer.
            primaryActionBuilder: (context, isLoading, setDialogLoading) => ({
              label: 'حذف',
              isLoading,
              onPressed: isLoading
                ? undefined
                : () => {
                    // Set before the timer starts, so the button is already blocked during the
                    // 1500 ms wait.
                    setDialogLoading(true);
                    setTimeout(() => {
                      // Checked when the timer fires, not when it is set: the secondary action can
                      // pop false during the wait, and the late pop(true) must then be skipped.
                      if (context.mounted) context.pop(true);
                    }, 1500);
                  },
            }),
            secondaryAction: { label: 'انصراف', onPressed: (c) => c.pop(false) },
          }),
        ),
      )}

      <h1 style={heading}>برگه‌های پایین</h1>
      {button('اندازهٔ محتوا با پانویس', 'open-sheet-fitted', () =>
        record(
          showModelBottomSheet<string>(
            (route) => (
              <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <input
                  style={inputStyle}
                  placeholder="یادداشت"
                  aria-label="یادداشت"
                  data-testid="fitted-input"
                />
                {lines(4)}
                <span hidden>{route.id}</span>
              </div>
            ),
            store,
            {
              title: 'یادداشت وعده',
              fitContent: true,
              // The footer is built apart from the body but gets the route too, so its button can
              // close the sheet with a string. The result line then shows that string in quotes.
              footerBuilder: (route) => (
                <AppButton label="ذخیره" onPressed={() => route.pop('ذخیره شد')} testId="fitted-save" />
              ),
              testId: 'sheet-fitted',
            },
          ),
        ),
      )}
      {button('کشیدنی (۰٫۷ تا ۱)', 'open-sheet-draggable', () =>
        record(
          showModelBottomSheet<number>(
            (route) => (
              <div>
                {Array.from({ length: 30 }, (_, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
                    key={i}
                    type="button"
                    style={{
                      ...lineStyle,
                      display: 'block',
                      width: '100%',
                      textAlign: 'start',
                      background: 'none',
                      border: 0,
                      borderBottom: lineStyle.borderBottom,
                      color: 'inherit',
                    }}
                    onClick={() => route.pop(i + 1)}
                  >{`گزینهٔ ${i + 1}`}</button>
                ))}
              </div>
            ),
            store,
            { title: 'دیدگاه‌ها', testId: 'sheet-draggable' },
          ),
        ),
      )}
      {button('ارتفاع ثابت بالای صفحه‌کلید', 'open-sheet-fixed', () =>
        record(
          showModelBottomSheet(
            <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <input style={inputStyle} placeholder="مقدار" aria-label="مقدار" inputMode="decimal" />
              {lines(3)}
            </div>,
            store,
            {
              title: 'مقدار',
              enableDrag: false,
              fixedSize: 0.5,
              moveAboveKeyboard: true,
              testId: 'sheet-fixed',
            },
          ),
        ),
      )}
      {button('بدون کشیدن، به اندازهٔ محتوا', 'open-sheet-scrolling', () =>
        record(
          showModelBottomSheet(<div>{lines(3)}</div>, store, {
            enableDrag: false,
            showClose: false,
            isDismissible: false,
            title: 'فقط با دکمه بسته می‌شود',
            headerAction: <DoneAction />,
            testId: 'sheet-scrolling',
          }),
        ),
      )}

      <h1 style={heading}>برگه‌های آماده</h1>
      <AppUnitPickerField
        unitLabel={unit}
        screenWidth={width}
        testId="unit-picker-field"
        onTap={() => {
          // The label function returns the unit itself, as the units are already display text.
          void AppUnitPickerField.show<string>(store, (u) => u, units).then((chosen) => {
            // Undefined means that nothing was chosen, so the field keeps its unit while the
            // result line still reports the close. Choosing the third unit changes both.
            if (chosen !== undefined) setUnit(chosen);
            setLast(describe(chosen));
          });
        }}
      />
      {button('افزودن تصویر', 'open-sheet-image-source', () => record(showImageSourceSheet(store)))}
      {button('دسترسی دوربین رد شد', 'open-sheet-permission', () =>
        record(showPermissionDeniedSheet(store, 'camera')),
      )}

      <p style={resultStyle} data-testid="showcase-last-result">
        {`آخرین نتیجه: ${last}`}
      </p>
      <AppBottomSheetHeader title="سرصفحهٔ برگه (نمونهٔ تنها)" showClose={false} />
    </main>
  );
}
