/*
 * Lays out the profile page as an ordered list of keyed items and ties each row to its action:
 * navigate, open the currency sheet, change a setting or sign out. The user, language, theme and
 * currency are read through hooks, so a change made by a row comes back as a new render and the
 * screen keeps no copy of these values. The setting rows and the logout row go through notifiers,
 * and the logout row also runs inside a guard whose busy flag dims it.
 */
import darkModeSvg from '@material-symbols/svg-400/outlined/dark_mode.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import logoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt.svg?raw';
import supportSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import translateSvg from '@material-symbols/svg-400/outlined/translate.svg?raw';
import type { ReactNode } from 'react';
import { useGuardedAction } from '../holders/use-guarded-action';
import { useIsArabic, useTranslate } from '../i18n/use-translate';
import { useOverlays } from '../kit/overlays';
import { pagePadding } from '../kit/page-layout';
import { MenuRow, SettingsGroup } from '../kit/settings-rows';
import { StaggerItem } from '../kit/stagger-item';
import { showCurrencySheet } from '../money/currency-sheet-lazy';
import { useCurrencyState } from '../money/use-money';
import { useNavigator } from '../router/navigator-context';
import { paths } from '../router/paths';
import { useSession, useSessionNotifier } from '../session/use-session';
import { signedInUser } from '../session/session-state';
import type { ThemeMode } from '../settings/app-settings';
import { useSettings, useSettingsNotifier } from '../settings/use-settings';
import { ProfileHeader } from './profile-header';
import styles from './profile-screen.module.css';
import { ToggleSwitch } from './toggle-switch';

const logoutRed = '#e5484d';

/** A writing failure only means the next start keeps the old choice; the change shows at once. */
const ignoreFailedWrite = () => undefined;

/**
 * The trailing text of a row. The language row passes lang so that assistive software can read the
 * name in its own language; without it the span carries no lang attribute and inherits the page's.
 */
function TrailingText({ children, lang }: { children: ReactNode; lang?: string }) {
  return (
    <span className={`${styles.trailingText} type-label-large`} {...(lang ? { lang } : {})}>
      {children}
    </span>
  );
}

/** The profile tab: who is signed in, the account links, the preferences, support and sign-out. */
export function ProfileScreen() {
  const t = useTranslate();
  // Picks the text of the language row, which names the language in use and not the one a tap
  // would switch to.
  const arabic = useIsArabic();
  // Orders is opened with go, since it is a tab of its own. Addresses, favorites and support are
  // pushed, which leaves this page beneath them to come back to.
  const navigator = useNavigator();
  const overlays = useOverlays();
  const user = useSession(signedInUser);
  const session = useSessionNotifier();
  const { themeMode } = useSettings();
  // The store itself and not a value from it, so the actions are taken from getState() at the
  // moment of the tap.
  const settings = useSettingsNotifier();
  const currency = useCurrencyState().selected;
  // A second tap while the logout request runs does nothing; the router leaves the page afterwards.
  const logout = useGuardedAction();

  // The write is not awaited. The catch keeps a rejected promise from surfacing as an unhandled
  // rejection.
  const setThemeMode = (mode: ThemeMode) => {
    settings.getState().setThemeMode(mode).catch(ignoreFailedWrite);
  };
  // The mode has three values but the switch has two, so 'system' shows as off and a tap on it
  // sets 'dark'. From 'dark' a tap sets 'light', which means this row never sets 'system'.
  const darkOn = themeMode === 'dark';

  // The list's items in order; each enters 40 ms after the one before.
  const items: (readonly [string, ReactNode])[] = [
    ['header', <ProfileHeader user={user} />],
    ['gap-account', <div className={styles.gap16} />],
    [
      'account',
      <SettingsGroup title={t('myAccount')}>
        <MenuRow icon={receiptSvg} title={t('orders')} onTap={() => navigator.go(paths.orders)} />
        <MenuRow
          icon={locationSvg}
          title={t('addresses')}
          onTap={() => void navigator.push(paths.addresses)}
        />
        <MenuRow
          icon={favoriteSvg}
          title={t('favorites')}
          onTap={() => void navigator.push(paths.favorites)}
        />
      </SettingsGroup>,
    ],
    ['gap-preferences', <div className={styles.gap16} />],
    [
      'preferences',
      <SettingsGroup title={t('preferences')}>
        <MenuRow
          icon={translateSvg}
          title={t('language')}
          trailing={<TrailingText lang={arabic ? 'ar' : 'en'}>{arabic ? 'العربية' : 'English'}</TrailingText>}
          onTap={() => settings.getState().toggleLanguage().catch(ignoreFailedWrite)}
        />
        <MenuRow
          icon={paymentsSvg}
          title={t('currency')}
          trailing={<TrailingText>{`${currency.symbol}  ${currency.code}`}</TrailingText>}
          onTap={() => void showCurrencySheet(overlays)}
        />
        <MenuRow
          icon={darkModeSvg}
          title={t('darkMode')}
          trailing={<ToggleSwitch checked={darkOn} />}
          switchOn={darkOn}
          onTap={() => setThemeMode(darkOn ? 'light' : 'dark')}
        />
      </SettingsGroup>,
    ],
    ['gap-support', <div className={styles.gap16} />],
    [
      'support',
      <SettingsGroup title={t('supportSection')}>
        <MenuRow icon={supportSvg} title={t('help')} onTap={() => void navigator.push(paths.support)} />
      </SettingsGroup>,
    ],
    ['gap-logout', <div className={styles.gap20} />],
    [
      'logout',
      <SettingsGroup>
        <div aria-busy={logout.busy} style={logout.busy ? { opacity: 0.6 } : undefined}>
          <MenuRow
            icon={logoutSvg}
            title={t('logout')}
            iconColor={logoutRed}
            showChevron={false}
            onTap={() => void logout.run(() => session.signOut())}
          />
        </div>
      </SettingsGroup>,
    ],
    ['gap-end', <div className={styles.gap16} />],
  ];

  // The index passed to StaggerItem counts the gaps as well. The header is 0, the account group 2
  // and the logout group 8, so logout enters 320 ms after the header; adding or removing an item
  // shifts everything after it. The keys are fixed strings and not translated titles, so a
  // language switch updates the items without remounting them.
  return (
    <main className={styles.screen}>
      <header className={styles.appBar} style={{ paddingInline: pagePadding().paddingInline }}>
        <h1 className={`${styles.title} type-title-large`}>{t('profile')}</h1>
      </header>
      <div className={styles.list} style={pagePadding({ top: 8, bottom: 110 })}>
        {items.map(([key, item], index) => (
          <StaggerItem key={key} index={index} rise={0.06}>
            {item}
          </StaggerItem>
        ))}
      </div>
    </main>
  );
}
