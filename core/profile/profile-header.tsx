/*
 * Builds the card at the top of the profile page from a user that may be null. Missing data never
 * holds the card back: the name falls back to empty text, and the photo, the phone and the e-mail
 * are each left out when their value is missing. The initials are rendered in every case, beside
 * the photo element and not in place of it.
 */
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import { NetworkImageBox } from '../kit/network-image-box';
import { InfoRow } from '../kit/settings-rows';
import { userInitials, type User } from '../records/user';
import styles from './profile-header.module.css';

/**
 * A type guard, so the value counts as a plain string after the check. Blank text such as two
 * spaces is treated like null, which spares the card an icon with no text.
 */
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== '';

/** Who is signed in: the avatar with the initials, the name, and the phone and e-mail when known. */
export function ProfileHeader({ user }: { user: User | null }) {
  const initials = userInitials({ name: user?.name ?? '' });
  const avatarUrl = user?.avatarUrl;
  return (
    <section className={styles.card}>
      <div className={styles.avatar} data-testid="profile-avatar">
        {present(avatarUrl) && (
          <NetworkImageBox url={avatarUrl} width={64} height={64} radius={32} placeholderIcon="" />
        )}
        <span className={styles.initials} aria-hidden="true">
          {initials}
        </span>
      </div>
      <div className={styles.details}>
        <h2 className={`${styles.name} type-title-large`}>{user?.name ?? ''}</h2>
        {present(user?.phone) && (
          <div className={styles.phone}>
            <InfoRow icon={callSvg} text={user.phone} />
          </div>
        )}
        {present(user?.email) && (
          <div className={styles.email}>
            <InfoRow icon={mailSvg} text={user.email} />
          </div>
        )}
      </div>
    </section>
  );
}
