/*
 * Shows one offered build and takes the user through downloading and installing it. The button
 * starts an install job, whose status reports come back through a callback and set the state that
 * the markup is drawn from. Timers handle what follows a finished install: an optional offer
 * closes itself, and a forced one gives the button back. Unmounting cancels the job and the
 * timers, and later reports are ignored.
 */
import systemUpdateSvg from '@material-symbols/svg-400/outlined/system_update_alt.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../i18n/use-translate';
import type { TranslationKey } from '../i18n/translations';
import { AppButton } from '../kit/app-button';
import { Icon } from '../kit/icon';
import { OverlayTitle } from '../kit/overlay-view';
import type { InstallJob, InstallStatus, PackageInstaller } from '../platform/package-installer';
import styles from './update-dialog.module.css';
import { downloadUrl, formatSizeMb, type UpdateInfo } from './update-info';

export interface UpdateDialogProps {
  readonly info: UpdateInfo;
  readonly installer: PackageInstaller;
  readonly apiBaseUrl: string;
  readonly close: () => void;
}

/** After an optional build is installed, the dialog stays this long. */
export const optionalCloseDelayMs = 2000;
/** After a forced build is installed, the button comes back this much later. */
export const forcedResetDelayMs = 4000;

/**
 * Extract keeps just the names that are real translation keys, so renaming one there turns its use
 * below into a type error.
 */
type ErrorKey = Extract<TranslationKey, 'updateFailed' | 'updateCorrupted' | 'updatePermission'>;

/** Offers one build: its version, size and notes, and the download and install with their progress. */
export function UpdateDialog({ info, installer, apiBaseUrl, close }: UpdateDialogProps) {
  const t = useTranslate();
  // A fraction from 0 to 1, not a percentage; null until the first download starts and then drawn
  // as 0.
  const [progress, setProgress] = useState<number | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [installing, setInstalling] = useState(false);
  const [errorKey, setErrorKey] = useState<ErrorKey | null>(null);
  // A ref and not state, because callbacks created in an earlier render must still read the
  // current value.
  const mounted = useRef(false);
  const job = useRef<InstallJob | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set here and not just as the initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same refs.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      // Cleared before the cancel, so a status that cancelling reports at once is already ignored.
      mounted.current = false;
      job.current?.cancel();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Runs something after a delay while the dialog is still mounted. Each timer removes itself from
  // the set when it fires, so the cleanup clears just those still waiting.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  };

  // Ends the download and shows a message. With downloading false, the button works again and
  // reads as a retry, and an optional offer gets its Later button back.
  const fail = (key: ErrorKey) => {
    if (!mounted.current) return;
    setDownloading(false);
    setErrorKey(key);
  };

  const onStatus = (status: InstallStatus) => {
    if (!mounted.current) return;
    switch (status.kind) {
      case 'downloading':
        // A percentage that is not finite counts as 0, so the bar never gets NaN as its width. A
        // report of 41.6 is stored as 0.416 and shown as 42%.
        setProgress((Number.isFinite(status.percent) ? status.percent : 0) / 100);
        return;
      case 'installing':
      // Shares the steps above, so an install reported as done without an installing report first
      // looks the same.
      case 'installed':
        setInstalling(true);
        setProgress(1);
        if (status.kind === 'installed') {
          // Downloading stays true while either timer waits, so the button cannot start a second
          // install meanwhile.
          if (!info.forced) later(optionalCloseDelayMs, close);
          else
            later(forcedResetDelayMs, () => {
              setInstalling(false);
              setDownloading(false);
            });
        }
        return;
      case 'checksumError':
        return fail('updateCorrupted');
      // Back to the offer with no error shown, so the button does not turn into a retry.
      case 'cancelled':
        setDownloading(false);
        return;
      default:
        return fail('updateFailed');
    }
  };

  // Used for the first try and for each retry. The state is reset before the installer is called,
  // so a status reported during that call is applied after the reset and not lost.
  const startDownload = () => {
    setDownloading(true);
    setInstalling(false);
    setErrorKey(null);
    setProgress(0);
    try {
      job.current = installer.install(
        { url: downloadUrl(info, apiBaseUrl), checksum: info.checksum },
        onStatus,
      );
    } catch {
      fail('updateFailed');
    }
  };

  const size = formatSizeMb(info.size);
  // Missing notes and notes of spaces alone both become an empty string, which leaves out the
  // notes block.
  const notes = info.notes?.trim() ?? '';
  const busy = downloading || installing;
  return (
    <div className={styles.dialog}>
      <Icon svg={systemUpdateSvg} size={48} className={styles.icon ?? ''} />
      <OverlayTitle className={`${styles.title} type-title-large`}>
        {t(info.forced ? 'updateRequiredTitle' : 'updateAvailableTitle')}
      </OverlayTitle>
      <p className={`${styles.version} type-body-medium`}>
        <span>
          {t('version')} <bdi>{info.version}</bdi>
        </span>
        {size !== '' && (
          <>
            {' · '}
            <bdi>{size}</bdi>
          </>
        )}
      </p>
      <p className={`${styles.body} type-body-large`}>
        {t(info.forced ? 'updateRequiredBody' : 'updateAvailableBody')}
      </p>
      {notes !== '' && (
        <div className={`${styles.notes} type-body-medium`} dir="auto">
          {notes}
        </div>
      )}
      {busy && (
        <div className={styles.progressBlock}>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={installing ? undefined : Math.round((progress ?? 0) * 100)}
            data-indeterminate={installing ? '' : undefined}
          >
            <span
              className={styles.bar}
              style={installing ? undefined : { inlineSize: `${Math.round((progress ?? 0) * 100)}%` }}
            />
          </div>
          <p className={`${styles.progressText} type-body-small`} aria-live="polite">
            {installing
              ? t('updateInstalling')
              : `${t('updateDownloading')} ${Math.round((progress ?? 0) * 100)}%`}
          </p>
        </div>
      )}
      {errorKey !== null && (
        <p className={`${styles.error} type-body-medium`} role="alert">
          {t(errorKey)}
        </p>
      )}
      <div className={styles.actions}>
        {!info.forced && !downloading && (
          <button type="button" className={`${styles.later} type-label-large`} onClick={() => close()}>
            {t('updateLater')}
          </button>
        )}
        <AppButton
          label={t(errorKey === null ? 'updateNow' : 'retry')}
          onPressed={downloading ? undefined : startDownload}
          loading={downloading && !installing}
          height={48}
        />
      </div>
    </div>
  );
}
