import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Icon } from '../../kit/controls/icon';
import type { SharedMember } from '../../state/domain/sharing/window-project-sharing';
import { UserCard } from './user-card';

/** The status label of a member: the owner first, then a member who joined, else an invitee. */
export function memberStatusKey(member: Pick<SharedMember, 'isOwner' | 'isConfirmed'>): string {
  if (member.isOwner) return 'teamworkSharedItemOwner';
  return member.isConfirmed ? 'teamworkSharedItemConfirmed' : 'teamworkSharedItemPending';
}

export interface SharedUserRowProps {
  user: SharedMember;
  showStatus?: boolean;
  showCopyEmail?: boolean;
  showRemoveButton?: boolean;
  onRemove?: () => void;
  className?: string;
}

/** One member of a shared project, with its status and, for the owner, a way to remove it. */
export const SharedUserRow = observer(function SharedUserRow({
  user,
  showStatus = false,
  showCopyEmail = false,
  showRemoveButton = false,
  onRemove,
  className,
}: SharedUserRowProps) {
  const statusKey = memberStatusKey(user);
  const classes = ['shared-user-row', showStatus && `shared-user-row--${statusKey}`, className].filter(Boolean).join(' ');
  return (
    <UserCard
      className={classes}
      user={{ name: user.name, email: user.email, avatarUrl: user.avatarUrl }}
      loading={user.inProgress}
      unknownUser={user.isUserUnknown}
      showCopyEmail={showCopyEmail}
    >
      {showStatus && <span className="shared-user-row__status">{translate(statusKey)}</span>}
      {showRemoveButton && (
        <button type="button" className="shared-user-row__remove ui-focus" aria-label={translate('toRemove')} onClick={onRemove}>
          <Icon name="close" />
        </button>
      )}
    </UserCard>
  );
});
