/** How to add the web app to the phone's home screen; opened by visiting its path. */
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppLogo } from '../../../../core/widgets/app_bar/app_logo';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import styles from './intro.module.css';

/**
 * The steps are held as data and mapped to rows. The button goes on to the splash route and stores
 * nothing, so opening the path again shows the page again.
 */
export function AddToHomeScreen() {
  const navigator = useAppNavigator();
  // The icons take their colour as CSS text, hence the conversion from the design colour.
  const primary = useDesign().colors.textPrimary.toCss();
  // Scales only the gap under the logo; the logo's width and the icon sizes are fixed.
  const s = Responsive.scale(useScreenWidth());
  // Each step's text is also its React key, so no two steps may share the same text.
  const steps = [
    {
      text: 'در بالای صفحه روی دکمه سه نقطه کلیک نمایید.',
      visual: renderSvg('assets/icons/dots-vertical.svg', { size: 24, color: primary }),
    },
    {
      text: 'در منوی باز شده گزینه «Add to Home screen» را انتخاب کنید.',
      visual: renderSvg('assets/icons/device-desktop-down.svg', { size: 24, color: primary }),
    },
    { text: 'سپس در قسمت بالا، روی گزینه Add بزنید.', visual: <span className={styles.addShape}>Add</span> },
  ];
  // The empty divs share the spare height by weight: 50, 20, 18 and 15. With 206 px to spare they
  // take 100, 40, 36 and 30 px, which keeps the content above the middle on tall screens without
  // fixed margins.
  return (
    <main className={styles.addPage} data-testid="add-to-home-screen">
      <div style={{ flex: 50 }} />
      <AppLogo width={140} />
      <div style={{ height: `${32 * s}px` }} />
      <h1 className={styles.heading}>
        وب اپلیکیشن Nivora را به صفحه اصلی
        <br />
        موبایل خود اضافه کنید.
      </h1>
      <div style={{ flex: 20 }} />
      <div className={styles.steps}>
        {steps.map((step) => (
          <div key={step.text} className={styles.step}>
            <div className={styles.stepVisual}>{step.visual}</div>
            <div className={styles.stepText}>{step.text}</div>
          </div>
        ))}
      </div>
      <div style={{ flex: 18 }} />
      <div className={styles.full}>
        <AppButton
          label="متوجه شدم"
          expand
          variant="primary"
          onPressed={() => navigator.go(RoutePaths.splash)}
        />
      </div>
      <div style={{ flex: 15 }} />
    </main>
  );
}
