/*
 * Renders a gallery page of app bars, buttons, loaders, surfaces and logos, with each group
 * wrapped in a titled section that tests can find. Two pieces of local state make it interactive:
 * a tap counter shared by the buttons, and a flag that shows or removes the loading overlay.
 * Screen width, theme colours and the reduced-motion setting are read once at the top and handed
 * down to the widgets that take them as props. Button variants and logo animations are looped from
 * their own value lists, so a new value appears here without an edit.
 */
import { ArrowLeft, Heart, Plus, Search } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useDesign, useScreenWidth } from '../theme/extensions/context_theme_extension';
import { AnimatedGradientBorder } from './app_bar/animated_gradient_border';
import { AppAppBar } from './app_bar/app_app_bar';
import { AppBackButton } from './app_bar/app_back_button';
import { AppBackgroundGradient } from './app_bar/app_background_gradient';
import { AppCard } from './app_bar/app_card';
import { AppDivider } from './app_bar/app_divider';
import { AppGradientBar } from './app_bar/app_gradient_bar';
import { AppLogo } from './app_bar/app_logo';
import { GlassPillButton } from './app_bar/glass_pill_button';
import { NoOverscrollConfiguration } from './app_bar/no_overscroll_configuration';
import { SectionLabel } from './app_bar/section_label';
import { AppButton } from './buttons/app_button';
import { AppButtonVariant } from './buttons/app_button_variant';
import { AppLoading } from './loaders/app_loading';
import { InlineLoader } from './loaders/inline_loader';
import { LoadingAppLogo } from './loaders/loading_app_logo';
import { LoadingDots } from './loaders/loading_dots';
import {
  LoadingLogoAnimation,
  quickLogSparkAsset,
  quickLogSparkOverrides,
} from './loaders/loading_logo_animation';
import { LoadingOverlay } from './loaders/loading_overlay';
import { LottieAnimation } from './loaders/lottie_player';
import { useReducedMotion } from './loaders/motion_providers';
import styles from './widgets_showcase_basic.module.css';

/**
 * Fills the callback props of the app bars, pills and back button, whose taps have nothing to do
 * on this page. Controls whose taps should be visible use the counter instead.
 */
const noop = () => {};

/** One titled section of a design page, found by tests as "<testIdPrefix>-<id>". */
export function Section({
  id,
  title,
  children,
  testIdPrefix = 'showcase',
}: {
  /**
   * Becomes the tail of the section's test id, so it must be unique among sections that share a
   * prefix: "buttons" with the default prefix gives "showcase-buttons".
   */
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
  /**
   * Lets another page reuse the section under its own prefix, so that equal ids on two pages still
   * give different test ids.
   */
  readonly testIdPrefix?: string;
}) {
  // The label brings only a 12 gap below itself. Space above and at the sides is zero here, so it
  // is left to the section's stylesheet class and the page layout.
  return (
    <section className={styles.section} data-testid={`${testIdPrefix}-${id}`}>
      <SectionLabel text={title} padding={{ left: 0, top: 0, right: 0, bottom: 12 }} />
      {children}
    </section>
  );
}

/** Every basic control in its states, for looking at both themes side by side. */
export function WidgetsShowcaseBasic() {
  // Several widgets take the screen width as a prop, among them the pills, the logo loader, the
  // dots, the divider and the loading overlay. Reading it once gives them all the same number
  // within a render.
  const width = useScreenWidth();
  // The app's own widgets receive these colour objects as they are. The arrow icon comes from
  // lucide and expects a CSS string, which is why that one colour goes through toCss().
  const colors = useDesign().colors;
  // Used in two places: the page root exposes it as a data attribute, which React writes as "true"
  // or "false", and the spark animation plays only while it is false. The other loaders are not
  // passed it.
  const reduced = useReducedMotion();
  // Shown above the buttons as proof of which presses got through. The disabled and loading
  // buttons, and the one beneath the loading overlay, are wired to the same handler on purpose of
  // comparison: if one of them lets a press pass, this number moves. The button with no onPressed
  // cannot change it.
  const [taps, setTaps] = useState(0);
  // Starts true so the overlay is visible on first render. The button that flips it sits outside
  // the covered area, so it can be reached while the overlay is up, and its label names the action
  // the next press will take.
  const [overlay, setOverlay] = useState(true);
  // The updater form counts from the latest value, so two taps handled in one batch take 3 to 5
  // rather than to 4.
  const tap = () => setTaps((n) => n + 1);

  // Each variant gets a row of three buttons, normal, disabled and loading, with test ids built
  // from the variant name plus a suffix. The gradient bars are fed 0.62, 1.4 and -0.2, so one
  // fraction lies inside the range 0 to 1 and one on either side of it; the fraction is also the
  // React key, so the values must stay distinct. The spark loader is added by hand after the
  // looped animations because it is a separate Lottie asset with its colours replaced from the
  // theme.
  return (
    <NoOverscrollConfiguration>
      <div className={styles.page} data-testid="widgets-showcase-basic" data-reduced-motion={reduced}>
        <AppAppBar title="کنترل‌های پایه" onBack={noop} />
        <AppAppBar
          title="با دکمهٔ بستن"
          showClose
          onClose={noop}
          trailing={<GlassPillButton width={width} label="این هفته" onTap={noop} />}
        />
        <AppAppBar showBack onBack={noop} />

        <div className={styles.content}>
          <Section id="buttons" title="دکمه‌ها">
            <p className={styles.note} data-testid="showcase-taps">
              ضربه‌ها: {taps}
            </p>
            <div className={styles.stack}>
              {AppButtonVariant.values.map((variant) => (
                <div key={variant} className={styles.row} data-testid={`button-row-${variant}`}>
                  <AppButton label="تایید" variant={variant} onPressed={tap} testId={`button-${variant}`} />
                  <AppButton
                    label="تایید"
                    variant={variant}
                    onPressed={tap}
                    disabled
                    testId={`button-${variant}-disabled`}
                  />
                  <AppButton
                    label="تایید"
                    variant={variant}
                    onPressed={tap}
                    loading
                    testId={`button-${variant}-loading`}
                  />
                </div>
              ))}
              <AppButton label="بدون عمل" testId="button-inert" />
              <AppButton
                label="ارسال تیکت"
                onPressed={tap}
                leadingIcon={<Plus size={24} />}
                trailingSvg={<ArrowLeft size={20} color={colors.success.toCss()} />}
                testId="button-icons"
              />
              <div className={`${styles.row} ${styles.hugRow}`}>
                <AppButton label="کوتاه" expand={false} onPressed={tap} testId="button-hug" />
                {AppButton.outlined('گالری', tap, { expand: false, testId: 'button-named-outlined' })}
                {AppButton.ghost('برو به امروز', tap, { expand: false, testId: 'button-named-ghost' })}
              </div>
              <AppButton
                label="تلاش دوباره"
                variant="danger"
                backgroundColor={colors.accentPurple}
                onPressed={tap}
                testId="button-danger-override"
              />
              <div className={styles.row} data-testid="icon-buttons">
                {AppButton.icon(<Search size={24} />, tap, { tooltip: 'جستجو', testId: 'icon-button' })}
                {AppButton.icon(<Heart size={24} />, tap, { buttonSize: 40, testId: 'icon-button-small' })}
                {AppButton.icon(<Heart size={24} />, tap, { disabled: true, testId: 'icon-button-disabled' })}
              </div>
            </div>
          </Section>

          <Section id="loaders" title="بارگذاری">
            <div className={styles.loaderGrid}>
              {LoadingLogoAnimation.values.map((animation) => (
                <div key={animation} className={styles.loaderCell} data-testid={`loader-${animation}`}>
                  <LoadingAppLogo width={width} animation={animation} />
                  <span className={styles.caption}>{animation}</span>
                </div>
              ))}
              <div className={styles.loaderCell} data-testid="loader-spark">
                <div className={styles.sparkBox}>
                  <LottieAnimation
                    asset={quickLogSparkAsset}
                    overrides={quickLogSparkOverrides(colors.background, colors.iconPrimary)}
                    playing={!reduced}
                    style={{ width: '114px', height: '114px' }}
                  />
                </div>
                <span className={styles.caption}>spark</span>
              </div>
            </div>
            <div className={styles.row} data-testid="inline-loaders">
              <InlineLoader size={16} color={colors.iconPrimary} />
              <InlineLoader size={24} color={colors.success} />
              <InlineLoader size={24} color={colors.danger} staticFallback={<Heart size={20} />} />
            </div>
            <div className={styles.row}>
              <LoadingDots width={width} />
              <LoadingDots width={width} label="در حال تحلیل" />
            </div>
            <div className={styles.appLoadingBox} data-testid="showcase-app-loading">
              <AppLoading width={width} />
            </div>
            <div className={styles.row}>
              {AppButton.outlined(overlay ? 'برداشتن پوشش' : 'نمایش پوشش', () => setOverlay((v) => !v), {
                expand: false,
                testId: 'toggle-overlay',
              })}
            </div>
            <div data-testid="showcase-overlay">
              <LoadingOverlay isLoading={overlay} width={width} message="لطفاً صبر کنید">
                <AppCard verticalPadding={16} horizontalPadding={16}>
                  <div className={styles.overlayContent}>
                    <p className={styles.note}>محتوای صفحه زیر پوشش بارگذاری</p>
                    <AppButton label="زیر پوشش" onPressed={tap} testId="button-under-overlay" />
                  </div>
                </AppCard>
              </LoadingOverlay>
            </div>
          </Section>

          <Section id="surfaces" title="کارت‌ها و سطوح">
            <AppCard verticalPadding={16} horizontalPadding={16} testId="showcase-card">
              <p className={styles.note}>کارت با فاصلهٔ ۱۶</p>
              <AppDivider width={width} indent={24} endIndent={0} height={16} thickness={1} />
              <p className={styles.note}>بعد از جداکننده</p>
            </AppCard>
            <div className={styles.stack} data-testid="gradient-bars">
              {[0.62, 1.4, -0.2].map((fraction) => (
                <AppGradientBar
                  key={fraction}
                  fraction={fraction}
                  height={10}
                  gradient={{ colors: [colors.successLight, colors.success] }}
                  trackColor={colors.surfaceMuted}
                />
              ))}
            </div>
            <AnimatedGradientBorder
              borderWidth={2}
              radius={16}
              color={colors.surfaceCard}
              padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
            >
              <p className={styles.note}>قاب گرادیان چرخان</p>
            </AnimatedGradientBorder>
            <div className={styles.gradientBox}>
              <AppBackgroundGradient height={160} radius={1.5} opacityPercent={20} stops={[0, 1]} fadeOut />
            </div>
            <div className={styles.row}>
              <GlassPillButton width={width} label="ماه جاری" onTap={noop} />
              <AppBackButton onTap={noop} />
            </div>
          </Section>

          <Section id="logos" title="لوگو">
            <div className={styles.logos} data-testid="logos">
              <AppLogo width={140} withType />
              <AppLogo width={48} withType={false} />
            </div>
          </Section>
        </div>
      </div>
    </NoOverscrollConfiguration>
  );
}
