/*
 * Lays out the signed-out start page: a hero picture with a veil over it, then the title, the
 * tagline and the ways into the app. The page holds no state; its parts come in one after another
 * through `Entrance`, each with its own delay. Sign-up and sign-in are reached through the
 * navigator, while the Google button gets only a height from here and takes no callback from the
 * page.
 */
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import diningSvg from '@material-symbols/svg-400/outlined/dining.svg?raw';
import { config } from '../config';
import { useTranslate } from '../i18n/use-translate';
import { AppButton } from '../kit/app-button';
import { Icon } from '../kit/icon';
import { NetworkImageBox } from '../kit/network-image-box';
import { useNavigator } from '../router/navigator-context';
import { paths } from '../router/paths';
import { LanguageToggle } from '../settings/language-toggle';
import { Entrance } from './entrance';
import { GoogleSignInButton } from './google/google-sign-in-button';
import { OrDivider } from './or-divider';
import { TextWithAction } from './text-with-action';
import styles from './welcome-screen.module.css';

/** The first page a signed-out customer sees. Both of its links replace it. */
export function WelcomeScreen() {
  const translate = useTranslate();
  // Both links use `go`, which leaves the target as the only entry on the stack. With `push`, the
  // welcome page would stay beneath it.
  const navigator = useNavigator();
  // Staggers the four bottom items by 80 ms: indexes 0 to 3 start at 300, 380, 460 and 540 ms, and
  // the last one ends at 1040 ms. The indexes should follow the order on the page, so a new item
  // in the middle means renumbering those after it. The title's `rise` has the opposite sign, so
  // it moves in from the other side.
  const bottomItem = (index: number) => ({ delayMs: 300 + index * 80, durationMs: 500, rise: 0.25 });

  // The veil is decoration and hidden from assistive technology. The language toggle comes last in
  // the markup, so keyboard focus reaches it after the links.
  return (
    <main className={styles.page}>
      <div className={styles.hero}>
        <div className={styles.zoom}>
          <NetworkImageBox url={config.heroImages.welcome} fit="cover" placeholderIcon={diningSvg} />
        </div>
      </div>
      <div className={styles.veil} aria-hidden="true" />
      <div className={styles.column}>
        <Entrance
          as="h1"
          className={`${styles.title} ${styles.headline} type-display-small`}
          durationMs={600}
          rise={-0.3}
        >
          {translate('heroTitleA')} <span className={styles.titleAccent}>{translate('heroTitleB')}</span>
        </Entrance>
        <Entrance
          as="p"
          className={`${styles.tagline} ${styles.headline} type-title-medium`}
          delayMs={250}
          durationMs={600}
          fadeOnly
        >
          {translate('tagline')}
        </Entrance>
        <div className={styles.space} />
        <div className={styles.bottom}>
          <Entrance {...bottomItem(0)}>
            <AppButton
              label={translate('getStarted')}
              tone="primary"
              height={64}
              expand
              trailingIcon={<Icon svg={arrowForwardSvg} size={22} flipInRtl className={styles.arrow ?? ''} />}
              onPressed={() => navigator.go(paths.signUp)}
            />
          </Entrance>
          <Entrance {...bottomItem(1)} className={styles.divider}>
            <OrDivider caption={translate('signInWith')} />
          </Entrance>
          <Entrance {...bottomItem(2)} className={styles.google}>
            <GoogleSignInButton height={58} />
          </Entrance>
          <Entrance {...bottomItem(3)} className={styles.switch}>
            <TextWithAction
              text={translate('haveAccount')}
              action={translate('signIn')}
              onTap={() => navigator.go(paths.signIn)}
            />
          </Entrance>
        </div>
      </div>
      <div className={styles.toggle}>
        <LanguageToggle onImage />
      </div>
    </main>
  );
}
