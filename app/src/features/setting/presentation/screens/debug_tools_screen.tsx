/*
 * Shows whether each tour in debugTours has been seen and clears those flags through the tour
 * service. Once the service has loaded, an effect reads all flags into state and the rows draw
 * from it. A successful reset raises a generation counter, which runs the effect again, so the
 * rows change by what the service reports. Until the service is there, rows read as pending and no
 * reset button acts.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { FeatureTour } from '../../../../core/enums/feature_tour';
import { AsyncValue, useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import {
  type FeatureTourService,
  featureTourServiceProvider,
} from '../../../../shared/feature_tour/feature_tour_service';
import { SettingTexts } from '../setting_texts';
import { SettingsDivider } from '../widgets/settings_row';
import styles from './setting_screens.module.css';

/** The tours the screen lists, in this order. */
export const debugTours: readonly FeatureTour[] = [
  'home',
  'addMeal',
  'team',
  'teamRanking',
  'teamLeaderboard',
  'report',
];

/**
 * A tour missing here counts as not seen, which is how all rows start before the first read.
 */
type SeenFlags = Readonly<Partial<Record<FeatureTour, boolean>>>;

/**
 * A testing aid, built only where the app has its development pages: which first-use tours have
 * been shown on this device, and resetting them one by one or all at once.
 */
export function DebugToolsScreen() {
  const service = AsyncValue.valueOrNull(useAsyncValue(featureTourServiceProvider));
  const snackbar = useSnackbar();
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  // Part of each row's key as well as an effect dependency, so raising it mounts fresh rows and
  // reads the flags again.
  const [generation, setGeneration] = useState(0);
  const [seen, setSeen] = useState<SeenFlags>({});
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount: in development, React's Strict Mode runs the cleanup once and then
    // the effect again, which would otherwise leave the flag false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The flags are read afresh for every generation of the rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation reads the flags again
  useEffect(() => {
    if (service === null) return;
    // Belongs to this run of the effect; the cleanup clears it, so a slow answer from an earlier
    // generation cannot overwrite a newer one.
    let current = true;
    // Promise.all keeps the order of debugTours, so flags[2] belongs to 'team'. One failed read
    // rejects the whole batch and leaves the flags as they were.
    void Promise.all(debugTours.map((tour) => service.isSeen(tour))).then(
      (flags) => {
        if (current) setSeen(Object.fromEntries(debugTours.map((tour, i) => [tour, flags[i] ?? false])));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [service, generation]);

  // Clears the given tours one after another; the first failure ends the run, so tours before it
  // stay reset and those after it are not tried. The service is a parameter because callers pass
  // it only after their null check.
  const reset = useCallback(
    async (target: FeatureTourService, tours: readonly FeatureTour[]) => {
      try {
        for (const tour of tours) await target.reset(tour);
      } catch {
        if (mounted.current) snackbar.showErrorSnackbar(null);
        return;
      }
      // The work may outlast the screen; once it is gone, neither state nor snackbar is touched.
      if (!mounted.current) return;
      setGeneration((g) => g + 1);
      snackbar.showSuccessSnackbar(SettingTexts.resetDone);
    },
    [snackbar],
  );

  return (
    <div className={styles.screen} data-testid="debug-tools-screen">
      <AppAppBar title={SettingTexts.debugTitle} />
      <div className={styles.body}>
        <p className={styles.text}>{SettingTexts.debugIntro}</p>
        <h2 className={styles.heading}>{SettingTexts.debugToursHeading}</h2>
        <p className={styles.text}>{SettingTexts.debugToursNote}</p>
        <AppCard verticalPadding={12 * s} horizontalPadding={16 * s}>
          {debugTours.map((tour, index) => (
            <Fragment key={`${tour}-${generation}`}>
              {index > 0 ? <SettingsDivider /> : null}
              <TourRow
                name={tour}
                seen={service !== null && seen[tour] === true}
                {...(service !== null ? { onReset: () => void reset(service, [tour]) } : {})}
              />
            </Fragment>
          ))}
        </AppCard>
        <AppButton
          label={SettingTexts.resetAll}
          variant="primary"
          expand
          disabled={service === null}
          onPressed={service !== null ? () => void reset(service, debugTours) : undefined}
          testId="debug-reset-all"
        />
      </div>
    </div>
  );
}

/**
 * The button gets its handler only for a seen tour, and the parent leaves onReset out while the
 * service is null.
 */
function TourRow({
  name,
  seen,
  onReset,
}: {
  readonly name: string;
  readonly seen: boolean;
  readonly onReset?: () => void;
}) {
  return (
    <div className={styles.tourRow} data-testid={`debug-tour-${name}`} data-seen={seen ? 'true' : 'false'}>
      <div className={styles.tourText}>
        <span className={styles.tourName} dir="ltr">
          {name}
        </span>
        <span className={seen ? styles.tourSeen : styles.tourPending}>
          {seen ? SettingTexts.tourSeen : SettingTexts.tourPending}
        </span>
      </div>
      {AppButton.outlined(SettingTexts.reset, seen ? onReset : undefined, {
        expand: false,
        disabled: !seen,
        testId: `debug-reset-${name}`,
      })}
    </div>
  );
}
