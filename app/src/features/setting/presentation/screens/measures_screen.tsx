/*
 * Lists the household measures with their current sizes and lets each be edited in a bottom sheet.
 * MeasuresScreen lays out the page, MeasuresCard makes a row for each value of MeasureKind, and
 * each row subscribes to the size holder of its own kind. A tap opens the sheet with the current
 * size; saving calls setSize on the holder, whose new state redraws the row, so the sheet returns
 * no value. A new kind needs an entry in measureLooks, which the Record type enforces.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { Fragment } from 'react';
import { MeasureKind } from '../../../../core/enums/measure_kind';
import { useAppTheme, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { measureSizeProvider } from '../../../../shared/providers/measure_size_provider';
import { mlText, SettingTexts, standardSizeText } from '../setting_texts';
import { MeasureSizeSheet } from '../widgets/measure_size_sheet';
import { SettingsDivider, settingsChevronIcon, settingsDarkTint } from '../widgets/settings_row';
import styles from './measures_screen.module.css';
import screenStyles from './setting_screens.module.css';

/** How each measure is shown: its name, its picture and the hint of its sheet. */
const measureLooks: Readonly<Record<MeasureKind, { label: string; icon: string; hint: string }>> = {
  waterGlass: {
    label: SettingTexts.waterGlass,
    icon: 'assets/images/svg/water.svg',
    hint: SettingTexts.glassHint,
  },
};

/** The sizes of the household measures the user sets (the water glass), each opening its sheet. */
export function MeasuresScreen() {
  return (
    <div className={screenStyles.screen} data-testid="measures-screen">
      <AppAppBar title={SettingTexts.measures} />
      <div className={screenStyles.body}>
        <p className={screenStyles.text}>{SettingTexts.measuresIntro}</p>
        <MeasuresCard />
        <p className={styles.note}>{SettingTexts.measuresNote}</p>
      </div>
    </div>
  );
}

/**
 * Dividers go before each row but the first, so a single measure has none.
 */
function MeasuresCard() {
  const s = Responsive.scale(useScreenWidth());
  return (
    <AppCard verticalPadding={12 * s} horizontalPadding={16 * s}>
      {MeasureKind.values.map((kind, index) => (
        <Fragment key={kind}>
          {index > 0 ? <SettingsDivider /> : null}
          <MeasureRow kind={kind} />
        </Fragment>
      ))}
    </AppCard>
  );
}

/** One measure: its picture, name and standard size, the chosen size, and the sheet on a tap. */
function MeasureRow({ kind }: { readonly kind: MeasureKind }) {
  // The store itself is needed for reads inside handlers, where hooks cannot be called, and is
  // handed on to the sheet.
  const store = useStore();
  const size = useAtomValue(measureSizeProvider(kind).state);
  const dark = useAppTheme().brightness === 'dark';
  const look = measureLooks[kind];
  // The reference for the changed mark: with a standard of 250, a size of 330 is marked, while 250
  // is not, even if the user picked it.
  const standard = MeasureKind.sizes(kind).defaultMl;

  const edit = () => {
    // Read at the tap, so the sheet starts from the size held at that moment.
    const current = store.get(measureSizeProvider(kind).state);
    void showModelBottomSheet<void>(
      (route) => (
        <MeasureSizeSheet
          kind={kind}
          initialMl={current}
          hint={look.hint}
          onSave={(ml) => {
            // The notifier of this moment (the holder is rebuilt once the store has loaded); the
            // size shows at once and storing it finishes on its own.
            void store.get(measureSizeProvider(kind).notifier).setSize(ml);
            // Closes without waiting for setSize, so a slow write does not keep the sheet open.
            // Dismissing the sheet without saving leaves the old size in place.
            route.pop();
          }}
        />
      ),
      store,
      { title: look.label, fitContent: true, testId: 'measure-sheet' },
    );
  };

  return (
    <button type="button" className={styles.row} onClick={edit} data-testid={`measure-row-${kind}`}>
      <span className={styles.tile}>{renderSvg(look.icon, { size: 26 })}</span>
      <span className={styles.text}>
        <span className={styles.label}>{look.label}</span>
        <span className={styles.standard}>{standardSizeText(standard)}</span>
      </span>
      <span
        className={`${styles.chip} ${size !== standard ? styles.changed : ''}`}
        data-testid="measure-row-size"
        data-changed={size !== standard ? 'true' : 'false'}
      >
        {mlText(size)}
      </span>
      {renderSvg(settingsChevronIcon, {
        size: 24,
        color: dark ? settingsDarkTint : `var(${colorTokenVar('textPrimary')})`,
      })}
    </button>
  );
}
