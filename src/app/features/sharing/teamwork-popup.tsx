/*
 * Builds the share popup of a project and registers it with the window's popups. The main
 * component gets the project's sharing view and passes it to the parts, which act through hooks
 * and show their outcome by way of the shared sharingError on that view. A pending invitation
 * takes the place of the invite field, so a user answers before inviting others. Leaving goes
 * through its own confirmation and then reports back, so that the popup can move the user off the
 * project's page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { getRouter } from '../../kit/frame-root-store';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { TextInput } from '../../kit/controls/text-input';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { projectSharing } from '../../state/domain/sharing/window-project-sharing';
import { SharedUserRow } from './shared-user-row';
import { useInviteResponse, useLeaveProject, useSharedItemAdd, useShareUserSuggestions } from './use-sharing';
import './sharing.css';

/**
 * Derived from the function's return type, so the props here follow any change to the sharing
 * view.
 */
type ProjectSharingView = ReturnType<typeof projectSharing>;

/** The invitation the current user has not answered yet: join or decline. */
export const InvitePrompt = observer(function InvitePrompt({ project }: { project: ProjectSharingView }) {
  // The two keys name the error messages for a failed accept and a failed reject. One isLoading
  // flag disables both buttons, so the two answers cannot be sent together.
  const { acceptInvite, rejectInvite, isLoading } = useInviteResponse(
    project,
    'teamworkAcceptError',
    'teamworkRejectError',
  );
  // May be undefined when the list has no owner; the text then falls back from name to e-mail to a
  // generic label. An empty name is skipped as well.
  const owner = project.members.find((member) => member.isOwner);
  return (
    <div className="teamwork__invite" role="group" aria-label={translate('teamworkNewInvite')}>
      <span>
        {owner?.name || owner?.email || translate('teamworkUnknownUser')} {translate('teamworkInvitesYou')}
      </span>
      <Button
        colorVariant={ButtonColorVariant.filled}
        disabled={isLoading}
        onClick={() => void acceptInvite()}
      >
        {translate('teamworkJoin')}
      </Button>
      <Button
        colorVariant={ButtonColorVariant.accentTransparent}
        disabled={isLoading}
        onClick={() => void rejectInvite()}
      >
        {translate('teamworkRefuse')}
      </Button>
    </div>
  );
});

/** Leaving a project someone else shared, behind a confirmation: its tasks disappear from this user's lists. */
const LeaveProject = observer(function LeaveProject({
  project,
  onLeft,
}: {
  project: ProjectSharingView;
  onLeft: () => void;
}) {
  // Confirmation is local state, so closing and reopening the popup starts again from the single
  // button.
  const [isConfirming, setConfirming] = useState(false);
  // The hook is called before the early return below, as React requires the same hooks on each
  // render.
  const { leaveProject, isLoading } = useLeaveProject(project, onLeft);
  if (!isConfirming)
    return (
      <div className="teamwork__leave">
        <Button colorVariant={ButtonColorVariant.accentTransparent} onClick={() => setConfirming(true)}>
          {translate('menuExitFromProject')}
        </Button>
      </div>
    );
  // The cancel button takes the focus, so an immediate Enter backs out and does not leave the
  // project. Both buttons are disabled while the request runs.
  return (
    <div
      className="teamwork__leave teamwork__leave--confirm"
      role="group"
      aria-label={translate('teamworkExitFromProjectTitle')}
    >
      <strong>{translate('teamworkExitFromProjectTitle')}</strong>
      <span>{translate('teamworkExitFromProjectDescription')}</span>
      <Button
        colorVariant={ButtonColorVariant.transparent}
        autoFocus
        disabled={isLoading}
        onClick={() => setConfirming(false)}
      >
        {translate('teamworkExitFromProjectCancel')}
      </Button>
      <Button
        colorVariant={ButtonColorVariant.filled}
        disabled={isLoading}
        onClick={() => void leaveProject()}
      >
        {translate('teamworkExitFromProjectOk')}
      </Button>
    </div>
  );
});

/** The e-mail field with its suggestions of known users; Enter invites the selected or typed address. */
const InviteForm = observer(function InviteForm({ project }: { project: ProjectSharingView }) {
  const [email, setEmail] = useState('');
  // Keeps the same identity between renders, so the hook that receives it does not see a new
  // callback on each keystroke.
  const updateEmail = useCallback((next: string) => setEmail(next), []);
  // The hook gets the setter and can therefore change the field's text itself; this form does not
  // clear it after an invite.
  const { addSharedItemByEmail } = useSharedItemAdd(project, updateEmail);
  const suggestions = useShareUserSuggestions(project, email);
  // The single path for the button, Enter and a clicked suggestion. The list is hidden first, so
  // it does not stay open while the request runs.
  const invite = (text: string) => {
    suggestions.hide();
    void addSharedItemByEmail(text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' && suggestions.list.length) {
      // Keeps the arrow from moving the text caret. Showing the list first means the arrows also
      // reopen a list that was hidden.
      event.preventDefault();
      suggestions.show();
      suggestions.selectedIndexDown();
    } else if (event.key === 'ArrowUp' && suggestions.list.length) {
      event.preventDefault();
      suggestions.show();
      suggestions.selectedIndexUp();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // A highlighted suggestion wins over the typed text; with none selected, the text goes as
      // typed.
      invite(suggestions.currentSelectedEmail || email);
    } else if (event.key === 'Escape' && suggestions.isVisible) {
      // Stops the key here, so the first Escape hides the suggestions without reaching handlers
      // further up. Once they are hidden, Escape passes through.
      event.stopPropagation();
      suggestions.hide();
    }
  };
  // Visibility and content are separate: focus or typing can ask for the list while there is
  // nothing to suggest, and then no empty box is drawn.
  const showsList = suggestions.isVisible && suggestions.list.length > 0;
  return (
    <div className="teamwork__form">
      <div className="teamwork__field">
        <TextInput
          autoFocus
          type="email"
          aria-label={translate('teamworkInviteDescription')}
          placeholder={translate('teamworkInviteDescription')}
          value={email}
          error={!!project.sharingError}
          onChange={(event) => {
            // Editing clears the previous error, which belonged to the old address, and brings the
            // suggestions back if they had been hidden.
            setEmail(event.target.value);
            project.setSharingError(undefined);
            suggestions.show();
          }}
          onFocus={() => suggestions.show()}
          onBlur={() => suggestions.hide()}
          onKeyDown={onKeyDown}
        />
        <Button colorVariant={ButtonColorVariant.filled} onClick={() => invite(email)}>
          {translate('teamworkInvite')}
        </Button>
      </div>
      {showsList && (
        <ul className="teamwork__suggestions" role="listbox">
          {suggestions.list.map((user, index) => (
            <li
              key={user.id}
              role="option"
              aria-selected={index === suggestions.selectedIndex}
              className="teamwork__suggestion"
              // Chosen before the field's blur hides the list.
              onMouseDown={(event) => {
                // Cancelling mousedown keeps the focus in the field, so no blur occurs and the
                // list is still there to take the choice.
                event.preventDefault();
                // Invites the suggestion's address directly, whatever part of it was typed.
                invite(String(user.data.email ?? ''));
              }}
            >
              {String(user.data.name || user.data.email)}
              {user.data.name ? (
                <span className="teamwork__suggestion-email">{String(user.data.email)}</span>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      {project.sharingError && (
        <div className="teamwork__error" role="alert">
          {translate(project.sharingError)}
        </div>
      )}
    </div>
  );
});

/** The share popup of a project: the invitation waiting for an answer, the invite field and the members. */
export const Teamwork = observer(function Teamwork({
  popup,
  initialState,
}: InlinePopupContentProps<{ projectId?: string }>) {
  const projectId = initialState?.projectId ?? '';
  // The view is fetched again only when the project id changes, so renders in between share one
  // object.
  const project = useMemo(() => projectSharing(projectId), [projectId]);
  // Copied first because sort works in place and would alter the observed list. The flags become 1
  // and 0, so for a member followed by the owner the result is 1 - 0 = 1 and the owner moves
  // ahead. The sort is stable, so the others keep their order.
  const members = [...project.members].sort((a, b) => Number(b.isOwner) - Number(a.isOwner));
  return (
    <div className="popup-card teamwork">
      <h2 className="popup-card__title">{translate('teamworkInviteToProject')}</h2>
      <p className="teamwork__subtitle">{translate('teamworkSettingsSubtitle')}</p>
      {project.pendingInvite ? (
        <InvitePrompt project={project} />
      ) : (
        project.canInvite && <InviteForm project={project} />
      )}
      {project.canLeave && (
        <LeaveProject
          project={project}
          onLeft={() => {
            // The project is gone from this device: its page would show nothing.
            const router = getRouter();
            // Navigates only when the window shows exactly this project's page; leaving from
            // anywhere else keeps the user in place.
            if (router.location.pathname === `/project/${projectId}`) router.navigate('/inbox');
            // Sent after the navigation, with the id of the project left, so whoever opened the
            // popup can tell this outcome apart.
            popup.sendSuccess({ left: projectId });
          }}
        />
      )}
      {(project.pendingInvite || project.canLeave) && project.sharingError && (
        <div className="teamwork__error" role="alert">
          {translate(project.sharingError)}
        </div>
      )}
      <h3 className="teamwork__list-title">{translate('teamworkSharedItemsList')}</h3>
      {members.length ? (
        <div className="teamwork__members" role="list">
          {members.map((member) => (
            <div role="listitem" key={member.id}>
              <SharedUserRow user={member} showStatus showCopyEmail />
            </div>
          ))}
        </div>
      ) : (
        <p className="teamwork__empty">{translate('teamworkSharedItemsListEmpty')}</p>
      )}
    </div>
  );
});

// Runs when the module is loaded, so importing it is what makes the popup available under its
// type.
registerPopupFrame(
  PopupType.Teamwork,
  InlinePopup(Teamwork, {
    type: PopupType.Teamwork,
    // The e-mail field takes the focus itself.
    focusOnShow: false,
    label: 'teamworkSettingsTooltip',
    width: 480,
  }),
);
