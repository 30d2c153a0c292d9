/*
 * Renders a gallery page of text fields, pin inputs, radio groups, checkboxes, toggles and
 * segmented tabs, some live and some fixed in one state. The live ones keep their values in local
 * state and feed them straight back as props, while the phone and pin fields and the tabs work
 * through controller objects created once. Echo lines under the phone field and the first pin
 * input show what their callbacks reported. Nothing entered here leaves the component.
 */
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useState } from 'react';
import { effectiveBrightnessProvider } from '../theme/providers/theme_provider';
import { AppPinputWidget } from './pin_input/app_pinput_widget';
import { SegmentedTabBar } from './segmented_tabs/segmented_tab_bar';
import { SegmentedTabController } from './segmented_tabs/segmented_tab_controller';
import { SegmentedTabView } from './segmented_tabs/segmented_tab_view';
import { AppLabelCheckbox } from './selection/app_label_checkbox';
import { AppRadioButton } from './selection/app_radio_button';
import { AppRadioOptionList } from './selection/app_radio_option_list';
import { CustomElasticToggle } from './selection/custom_elastic_toggle';
import { AppTextField } from './text_field/app_text_field';
import { DismissKeyboardOnTap } from './text_field/dismiss_keyboard_on_tap';
import { TextEditingController } from './text_field/text_editing_controller';

/**
 * Paddings and gaps are multiplied by the CSS variable --s, so with --s at 1.5 the 24px padding
 * becomes 36px and the 20px gap 30px. An ancestor has to define the variables used here.
 */
const page: CSSProperties = {
  minHeight: '100%',
  padding: 'calc(24px * var(--s)) var(--page-padding-x)',
  background: 'var(--color-background)',
  color: 'var(--color-text-primary)',
  display: 'flex',
  flexDirection: 'column',
  gap: 'calc(20px * var(--s))',
};
const heading: CSSProperties = {
  margin: 0,
  font: 'var(--ts-semi-bold-16-primary)',
  color: 'var(--ts-semi-bold-16-primary-color)',
};
/**
 * Also the base for the error caption under the second pin input, which spreads it and then
 * replaces the colour. The spread has to come first for the replacement to win.
 */
const note: CSSProperties = { font: 'var(--ts-regular-12-muted)', color: 'var(--ts-regular-12-muted-color)' };

/**
 * Each text is both the option's value and its label, so no two may be equal.
 */
const goals = ['کاهش وزن', 'حفظ وزن', 'افزایش وزن', 'عضله‌سازی', 'سلامت عمومی'] as const;
const paces = [
  { id: 'slow', title: 'آهسته', subtitle: 'نیم کیلو در ماه' },
  { id: 'normal', title: 'معمولی', subtitle: 'یک کیلو در ماه' },
] as const;
/**
 * Picking one of these changes only the local selection; the app's theme is not switched from this
 * page.
 */
const themeChoices = ['روشن', 'تیره', 'مطابق تنظیمات دستگاه'] as const;

/** Every input control in its states, for looking at both themes on a phone-wide page. */
export function WidgetsShowcaseInputs() {
  // Only published as a data attribute on the page root. The colours follow the theme through CSS
  // variables, so nothing else here depends on it.
  const brightness = useAtomValue(effectiveBrightnessProvider);
  // Created in a lazy initializer because typing renders the page again through onChanged, and a
  // fresh controller on each render would drop the field's content.
  const [phone] = useState(() => new TextEditingController());
  const [pin] = useState(() => new TextEditingController());
  // Holds two digits from the start, so the error look is shown on a partly filled input.
  const [errorPin] = useState(() => new TextEditingController('12'));
  // Echoed under the field and used to switch validation on: with 10 characters autovalidate is
  // off, with 11 it is on, and deleting back to 10 turns it off again.
  const [phoneText, setPhoneText] = useState('');
  const [pinText, setPinText] = useState('');
  // Null until the pin input reports completion. From then on the footer shows this value in place
  // of the running text.
  const [completed, setCompleted] = useState<string | null>(null);
  // The type argument is needed: goals is a constant tuple, so inference from goals[0] would
  // accept only that one text and setting another goal would not compile.
  const [goal, setGoal] = useState<string>(goals[0]);
  // Holds the option object itself, taken from the same array that is passed as options, not a
  // copy or an id.
  const [pace, setPace] = useState<(typeof paces)[number]>(paces[1]);
  const [themeChoice, setThemeChoice] = useState<string>(themeChoices[0]);
  const [agreed, setAgreed] = useState(false);
  const [remember, setRemember] = useState(true);
  const [reminders, setReminders] = useState(true);
  const [sound, setSound] = useState(false);
  // The bar and the view share this one controller, which is how a chosen tab reaches the panel.
  // The three labels and three panels must keep the same count and order.
  const [tabs] = useState(() => new SegmentedTabController(0));

  return (
    <DismissKeyboardOnTap>
      <main style={page} data-testid="widgets-showcase-inputs" data-brightness={brightness}>
        <h1 style={heading}>ورودی‌ها</h1>

        <AppTextField
          type="phone"
          label="شماره موبایل"
          hint="۰۹۱۲۳۴۵۶۷۸۹"
          hintTextDirection="rtl"
          controller={phone}
          onChanged={setPhoneText}
          autovalidate={phoneText.length >= 11}
          testId="showcase-phone-field"
        />
        <span style={note} data-testid="showcase-phone-value" dir="ltr">
          {phoneText}
        </span>
        <AppTextField
          type="number"
          label="مقدار"
          hint="مثلاً ۱۵۰"
          suffixText="گرم"
          hintTextDirection="rtl"
          helperText="مقدار به گرم"
        />
        <AppTextField type="number" label="وزن" initialValue="1.2.3" autovalidate />
        <AppTextField label="نام" hint="نام خود را بنویسید" errorText="نام الزامی است" />
        <AppTextField label="غیرفعال" initialValue="قابل ویرایش نیست" enabled={false} />
        <AppTextField type="tags" label="برچسب‌ها" hint="بنویسید و تایید کنید" />
        <AppTextField label="توضیحات" hint="چند خط بنویسید" maxLines={3} />

        <AppPinputWidget
          controller={pin}
          label="کد تایید"
          onChanged={setPinText}
          onCompleted={setCompleted}
          testId="showcase-pin"
          footer={[
            <span key="v" style={note} data-testid="showcase-pin-value">
              {completed ? `کامل شد: ${completed}` : pinText}
            </span>,
          ]}
        />
        <AppPinputWidget
          controller={errorPin}
          label="کد نادرست"
          hasError
          footer={[
            <span key="e" style={{ ...note, color: 'var(--color-error)' }}>
              کد وارد شده درست نیست
            </span>,
          ]}
        />

        <h2 style={heading}>انتخاب</h2>
        <div role="radiogroup" aria-label="پوسته" style={{ display: 'flex', flexDirection: 'column' }}>
          {themeChoices.map((c) => (
            <AppRadioButton key={c} label={c} selected={c === themeChoice} onTap={() => setThemeChoice(c)} />
          ))}
        </div>
        <AppRadioOptionList
          options={goals}
          selectedValue={goal}
          labelOf={(g) => g}
          onChanged={setGoal}
          ariaLabel="هدف"
        />
        <AppRadioOptionList
          options={paces}
          selectedValue={pace}
          labelOf={(p) => p.title}
          subtitleOf={(p) => p.subtitle}
          onChanged={setPace}
          ariaLabel="سرعت"
        />
        <AppLabelCheckbox
          value={agreed}
          onChanged={setAgreed}
          segments={[{ text: 'با ' }, { text: 'قوانین و مقررات', onTap: () => {} }, { text: ' موافقم' }]}
        />
        <AppLabelCheckbox value={remember} onChanged={setRemember} label="مرا به خاطر بسپار" />
        <CustomElasticToggle value={reminders} onChanged={setReminders} label="یادآوری نوشیدن آب" />
        <CustomElasticToggle value={sound} onChanged={setSound} label="" ariaLabel="صدا" />

        <h2 style={heading}>زبانه‌ها</h2>
        <SegmentedTabBar
          items={[{ label: 'هفتگی' }, { label: 'ماهانه' }, { label: 'سالانه' }]}
          controller={tabs}
          showShadow
          ariaLabel="بازه گزارش"
        />
        <SegmentedTabView controller={tabs}>
          {[
            <p key="w" style={note}>
              گزارش این هفته
            </p>,
            <p key="m" style={note}>
              گزارش این ماه
            </p>,
            <p key="y" style={note}>
              گزارش امسال
            </p>,
          ]}
        </SegmentedTabView>
      </main>
    </DismissKeyboardOnTap>
  );
}
