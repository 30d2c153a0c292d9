/** The ways to reach the team outside the app; each row opens its address in another application. */
import { Fragment, useCallback } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import type { ContactLink } from '../../../../core/constants/contact_link';
import { useShown } from '../../../../core/router/use_shown';
import { urlLauncherHolder } from '../../../../core/services/url_launcher_provider';
import { useHolder } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { SupportTexts } from '../support_texts';
import styles from './contact_us_screen.module.css';

/**
 * Shows the links in the order given, by default the app's own list. The label is the key of each
 * row, so labels within one list must differ.
 */
export function ContactUsScreen({
  links = AppConstants.contactLinks,
}: {
  readonly links?: readonly ContactLink[];
}) {
  const launcher = useHolder(urlLauncherHolder);
  const snackbar = useSnackbar();
  // Its current value is read after the launch has ended, so it tells whether the screen is on
  // show at that moment and not at the time of the tap.
  const shown = useShown();
  const width = useScreenWidth();

  // The launcher opens only http(s), mailto and tel addresses; anything else is refused.
  const launch = useCallback(
    async (url: string) => {
      // A launcher that answers false and one that throws both leave this false, so the two end in
      // the same message.
      let opened = false;
      try {
        opened = await launcher.launch(url);
      } catch {
        opened = false;
      }
      // A successful launch shows nothing here, and a failure that arrives after the user has left
      // the screen stays silent, so no snackbar appears over another screen.
      if (!opened && shown.current) snackbar.showErrorSnackbar(SupportTexts.linkFailed);
    },
    [launcher, snackbar, shown],
  );

  // A divider goes before each row except the first, so five links get four. The promise of launch
  // is dropped with void, which works because launch handles the launcher's errors itself.
  return (
    <div className={styles.screen} data-testid="contact-us-screen">
      <AppAppBar title={SupportTexts.contactTitle} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{SupportTexts.contactHeading}</h2>
        <p className={styles.text}>{SupportTexts.contactText}</p>
        <AppCard verticalPadding={8} horizontalPadding={0}>
          {links.map((link, i) => (
            <Fragment key={link.label}>
              {i > 0 ? <AppDivider width={width} indent={24} endIndent={24} height={1} /> : null}
              <ContactRow link={link} onTap={() => void launch(link.url)} />
            </Fragment>
          ))}
        </AppCard>
      </div>
    </div>
  );
}

function ContactRow({ link, onTap }: { readonly link: ContactLink; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="contact-row">
      <span className={styles.label}>{link.label}</span>
      <span className={styles.end}>
        {link.handle !== '' ? (
          <span className={styles.handle} dir="ltr">
            {link.handle}
          </span>
        ) : null}
        {renderSvg(link.icon, { size: 32, color: 'var(--color-foreground-soft)' })}
      </span>
    </button>
  );
}
