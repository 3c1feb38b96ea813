/*
 * Draws one person as an avatar, a name and an e-mail, followed by whatever children the caller
 * passes. It holds no state: the props alone decide which parts appear, and editing the avatar is
 * left to the caller's callback.
 */
import type { ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon } from '../../kit/controls/icon';
import { CopyIcon } from '../../kit/controls/links';

/**
 * The constant and the type below share a name, so callers can write UserCardSize.m as a value and
 * UserCardSize as the union of 's', 'm' and 'l'.
 */
export const UserCardSize = { s: 's', m: 'm', l: 'l' } as const;
export type UserCardSize = (typeof UserCardSize)[keyof typeof UserCardSize];

export interface UserCardProps {
  user: { name?: string; email?: string; avatarUrl?: string };
  showCopyEmail?: boolean;
  loading?: boolean;
  /**
   * Replaces the name with a translated text and the picture with the person icon, even if the
   * user has both; an e-mail is still shown.
   */
  unknownUser?: boolean;
  size?: UserCardSize;
  onBackground?: boolean;
  /**
   * Has no effect while loading is true, when the loader is drawn instead of the button.
   */
  showEditButtonOnAvatar?: boolean;
  onEditAvatar?: () => void;
  className?: string;
  children?: ReactNode;
}

/** A person: the avatar, the name (or that the user is unknown), the e-mail with its copy button. */
export function UserCard({
  user,
  showCopyEmail = false,
  loading = false,
  unknownUser = false,
  size = UserCardSize.m,
  onBackground = false,
  showEditButtonOnAvatar = false,
  onEditAvatar,
  className,
  children,
}: UserCardProps) {
  const name = unknownUser ? translate('teamworkUnknownUser') : (user.name ?? '');
  // Filtering drops the false and undefined entries: size 'm' with no background and no className
  // gives "user-card user-card--m".
  const classes = ['user-card', `user-card--${size}`, onBackground && 'user-card--on-background', className]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} aria-busy={loading || undefined}>
      <span className="user-card__avatar">
        {user.avatarUrl && !unknownUser ? (
          <img src={user.avatarUrl} alt="" />
        ) : (
          <Icon name="person" />
        )}
        {loading && <span className="user-card__loader" role="progressbar" />}
        {showEditButtonOnAvatar && !loading && (
          <button type="button" className="user-card__edit ui-focus" aria-label={translate('accountActionEditProfileTitle')} onClick={onEditAvatar}>
            <Icon name="edit" />
          </button>
        )}
      </span>
      <span className="user-card__texts">
        {name && <span className="user-card__name">{name}</span>}
        {user.email && (
          <span className="user-card__email">
            {user.email}
            {showCopyEmail && <CopyIcon toCopyText={user.email} />}
          </span>
        )}
      </span>
      {children}
    </div>
  );
}
