/*
 * Shows a popup with one address field and subscribes to the calendar behind it. Submitting turns
 * the text into a usable URL, sends it through the cloud client, opens the settings of the new
 * integration and reports success to the popup. A failure at either stage sets errorKey, which is
 * rendered as catalogue markup under the field. Loading the module also registers the popup frame,
 * so it has to be imported before anyone opens the popup by its type.
 */
import { useRef, useState, type FormEvent } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant } from '../../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { OutsideHtml, translateHtml } from '../../../kit/popups/outside-html';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import { openExternalUrl } from '../../../kit/utils/url-allow-list';
import { openCalendarIntegrationSettings } from '../../../state/settings/settings-openers';
import { settingsPanelServices } from '../settings-panel-services';
import { integrationCloud } from './ical-cloud';
import { subscribableAddress, icalRefusalMessageKey } from './integration-model';

/** The message for a message key: the domain refusal carries the help desk link as catalogue markup. */
function messageHtml(key: string): string {
  // Only the catalogue text for the key and the help desk address go into the markup, so what the
  // user typed does not reach the HTML.
  return translateHtml(key, { helpDeskUrl: settingsPanelServices().urlOf('helpdesk') ?? '' });
}

/** Subscribes to a web calendar by its address; a refused address stays in the field with its message. */
export function AddIcalIntegration({ popup }: InlinePopupContentProps) {
  const [address, setAddress] = useState('');
  const [errorKey, setErrorKey] = useState<string>();
  const [isRunning, setRunning] = useState(false);
  // Guards against a double submit beside the isRunning state. State changes show up only in the
  // next render, while a ref changes at once, so a second call before that render already sees
  // true.
  const running = useRef(false);

  const submit = async (event?: FormEvent) => {
    // Stops the browser from submitting the form and loading a new page. The connect button calls
    // submit without an event.
    event?.preventDefault();
    if (running.current) return;
    const url = subscribableAddress(address);
    const cloud = integrationCloud();
    // Leaves before running is set, so this path has nothing to reset.
    if (!url || !cloud) {
      setErrorKey('integrationUrlError');
      return;
    }
    running.current = true;
    setRunning(true);
    setErrorKey(undefined);
    try {
      const integrationId = await cloud.INTEGRATION_ICAL_ADD(url);
      // Settings are opened only for a non-empty id, and before the popup is told about the
      // success.
      if (integrationId) openCalendarIntegrationSettings(integrationId);
      popup.sendSuccess({ integrationId });
    } catch (refusal) {
      // The address is a secret: only the kind of the refusal is logged.
      log.warn('AddIcalIntegration::submit refused', icalRefusalMessageKey(refusal));
      // Keeps a catalogue key and not the refusal's own text, because errorKey ends up in an HTML
      // block.
      setErrorKey(icalRefusalMessageKey(refusal));
    } finally {
      // Has to happen after a refusal too, or the guard at the top would turn away every later
      // attempt.
      running.current = false;
      setRunning(false);
    }
  };

  return (
    <form className="popup-card integration-ical" onSubmit={(event) => void submit(event)}>
      <h2 className="popup-card__title">{translate('integrationInputURL')}</h2>
      <input
        className="integration-ical__field ui-focus"
        autoFocus
        placeholder="URL"
        aria-label="URL"
        value={address}
        aria-invalid={!!errorKey}
        onChange={(event) => setAddress(event.target.value)}
      />
      <div className="integration-ical__buttons">
        <Button
          colorVariant={ButtonColorVariant.transparent}
          onClick={() => {
            // Without a configured help address the click does nothing.
            const help = settingsPanelServices().urlOf('wikiIntegration');
            if (help) openExternalUrl(help);
          }}
        >
          {translate('integrationWhereToFindLink')}
        </Button>
        <Button colorVariant={ButtonColorVariant.filled} disabled={isRunning} onClick={() => void submit()}>
          {translate('integrationConnectButton')}
        </Button>
      </div>
      {errorKey && <OutsideHtml className="integration-ical__error" html={messageHtml(errorKey)} />}
    </form>
  );
}

registerPopupFrame(
  PopupType.AddIcalIntegration,
  InlinePopup(AddIcalIntegration, {
    type: PopupType.AddIcalIntegration,
    // The field takes the focus itself; the frame would take it back.
    focusOnShow: false,
    label: 'integrationInputURL',
    width: 460,
  }),
);
