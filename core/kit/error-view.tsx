/*
 * Turns any thrown value into an alert with an icon, a title, an optional line of detail and a
 * retry button. `presentError` decides what to say, and `EmptyState` does the layout.
 */
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import wifiOffSvg from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
import { useTranslate } from '../i18n/use-translate';
import { EmptyState } from './empty-state';
import { presentError } from './error-text';

export interface ErrorViewProps {
  /** Any thrown value. */
  error: unknown;
  onRetry: () => void;
}

/** The shared view of a failed load, with a retry. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const translate = useTranslate();
  // `body` is already display text, while `titleKey` is still a key and needs translating below.
  const { network, titleKey, body } = presentError(error, translate);
  return (
    <div role="alert" style={{ display: 'flex', flex: 1, minBlockSize: 0 }}>
      <EmptyState
        icon={network ? wifiOffSvg : errorSvg}
        title={translate(titleKey)}
        body={body}
        actionLabel={translate('retry')}
        onAction={onRetry}
      />
    </div>
  );
}
