import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { getClipboard } from '../../clipboard/copy-paste-controller';
import { getFrameSettings } from '../../frame-root-store';
import { InlinePopup, type InlinePopupContentProps } from '../inline-popup';
import { PopupType } from '../popup-config';
import { registerPopupFrame } from '../window-popup-list';
import './info-popups.css';
import { EmailBody, VersionTextsList, type VersionText } from './info-popups';

/** The address mail is sent to; the cloud stores it in the account's e-mail entry. */
export function tasksEmailOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  const address = (entry as { tasksEmail?: unknown } | undefined)?.tasksEmail;
  return typeof address === 'string' ? address : '';
}

const EmailPopupContent = observer(function EmailPopupContent() {
  const email = tasksEmailOf(getFrameSettings()?.getValue(SettingKey.emailId));
  return (
    <div className="popup-card">
      <EmailBody email={email} copyText={(text) => getClipboard().copyText(text)} />
    </div>
  );
});

export interface AutoUpdatePopupState {
  status?: string;
  versionTexts?: readonly VersionText[];
}

/**
 * What is new after an update, or that there is nothing newer. Installing a downloaded update needs the
 * desktop shell's updater, which this build has not got, so the suggestion to install is never offered.
 */
function AutoUpdatePopupContent({ initialState }: InlinePopupContentProps<AutoUpdatePopupState>) {
  const versionTexts = initialState.versionTexts ?? [];
  return (
    <div className="auto-update-popup">
      {versionTexts.length > 0 ? (
        <VersionTextsList versionTexts={versionTexts} />
      ) : (
        <p className="popup-card__text">{translate('popupAutoupdateNotAvailableText')}</p>
      )}
    </div>
  );
}

registerPopupFrame(
  PopupType.Email,
  InlinePopup(EmailPopupContent, { type: PopupType.Email, focusOnShow: true, label: 'addTaskViaEmail' }),
);
registerPopupFrame(
  PopupType.AutoUpdate,
  InlinePopup(AutoUpdatePopupContent, {
    type: PopupType.AutoUpdate,
    className: 'info',
    focusOnShow: true,
    showTitle: true,
  }),
);
