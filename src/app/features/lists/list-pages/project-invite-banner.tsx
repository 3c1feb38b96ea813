/*
 * Shows an invitation to a shared project with buttons to join or refuse, and renders nothing when
 * the project has no pending invite. Both buttons send their answer through the shared sharing
 * state, which the observer reads back for the busy flag, the error and the invite's
 * disappearance.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant } from '../../../kit/controls/control-variants';
import {
  answerProjectInvite,
  isAnsweringInvite,
  projectSharing,
} from '../../../state/domain/sharing/window-project-sharing';

/** On the page of a project the user was invited to: who invites, and the answer, until it is given. */
export const ProjectInviteBanner = observer(function ProjectInviteBanner({
  projectId,
}: {
  projectId: string;
}) {
  const sharing = projectSharing(projectId);
  if (!sharing.pendingInvite) return null;
  // The member list may hold no owner, or one with an empty name; the text then falls from name to
  // email to a generic label.
  const owner = sharing.members.find((member) => member.isOwner);
  // Disables both buttons while an answer is under way, so a second click cannot send a contrary
  // one.
  const isBusy = isAnsweringInvite(projectId);
  return (
    <div className="project-invite-banner" role="group" aria-label={translate('teamworkNewInviteToProject')}>
      <span className="project-invite-banner__text">
        {owner?.name || owner?.email || translate('teamworkUnknownUser')} {translate('teamworkInvitesYou')}
      </span>
      <Button
        colorVariant={ButtonColorVariant.filled}
        disabled={isBusy}
        onClick={() => void answerProjectInvite(projectId, true)}
      >
        {translate('teamworkJoin')}
      </Button>
      <Button
        colorVariant={ButtonColorVariant.accentTransparent}
        disabled={isBusy}
        onClick={() => void answerProjectInvite(projectId, false)}
      >
        {translate('teamworkRefuse')}
      </Button>
      {sharing.sharingError && (
        <span className="project-invite-banner__error" role="alert">
          {translate(sharing.sharingError)}
        </span>
      )}
    </div>
  );
});
