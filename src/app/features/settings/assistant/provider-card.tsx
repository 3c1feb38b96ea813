/*
 * Draws one provider's form and passes each edit and the submit to its `ProviderCardState`. The
 * component holds no drafts of its own: fields, status, errors and the Save button are read from
 * the state on each render. Typing updates the drafts, submitting runs the check, and the observer
 * redraws the card as the state changes.
 */
import { observer } from 'mobx-react-lite';
import { useId, type FormEvent } from 'react';
import { translate } from '../../../../i18n/translate';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant } from '../../../kit/controls/control-variants';
import { ProviderConnectionStatus, providerStatusText } from './provider-connection-status';
import type { ProviderCardState } from './provider-card-state';
import { ProviderConfigParam } from './provider-config-param';
import { maskedKey } from './provider-input-checks';

export interface ProviderCardTexts {
  title: string;
  /**
   * Without this title the key field is not rendered at all, which suits a provider that needs no
   * key.
   */
  keyTitle?: string;
  keyDescription?: string;
  urlTitle: string;
  urlDescription?: string;
  urlPlaceholder: string;
}

/** A provider's card: its address and key, the status of the last check, and Save. */
export const ProviderCard = observer(function ProviderCard({
  state,
  texts,
  anchorId,
}: {
  state: ProviderCardState;
  texts: ProviderCardTexts;
  anchorId?: string;
}) {
  // Keeps the input ids distinct when several cards are on the page.
  const id = useId();
  const { status, modelsCount } = state.connection;
  // A running save replaces the status text, so the result of the previous check does not stand
  // there as if it were current.
  const statusText = state.isSaving
    ? translate('aiSettingsProviderLoadingModels')
    : providerStatusText(status, modelsCount);
  // The stored message is shown only for these two statuses. If a required key is missing, the
  // status is NeedsKey and an older error stays hidden.
  const isBad = status === ProviderConnectionStatus.Error || status === ProviderConnectionStatus.Unauthorized;
  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page. `save` reports a failed
    // check through the state and its boolean result, so the promise is not awaited.
    event.preventDefault();
    void state.save();
  };
  // `noValidate` turns off the browser's own URL check, so the state's rules give the message. The
  // saved key appears only as a masked placeholder, since the field's value is the draft. The
  // prefix of the problem key picks the field to mark: 'aiSettingsApiKeyNeedsHttps' marks the key
  // and not the address. An input problem is a catalogue key and gets translated, and it takes
  // precedence over the error of a check, which is shown as text. Save is disabled while nothing
  // has changed.
  return (
    <form
      className="provider-card"
      data-provider-id={state.spec.providerId}
      data-setting-anchor-id={anchorId}
      data-testid={`ai-provider-card-${state.spec.providerId}`}
      onSubmit={submit}
      noValidate
    >
      <div className="provider-card__header">
        <span className="provider-card__title">{texts.title}</span>
        {statusText && (
          <span
            className={`provider-card__status provider-card__status--${state.isSaving ? 'saving' : status}`}
            data-testid="ai-provider-status"
            role="status"
          >
            {statusText}
          </span>
        )}
      </div>
      <ProviderConfigParam title={texts.urlTitle} description={texts.urlDescription}>
        <input
          id={`${id}-url`}
          className="provider-card__input"
          type="url"
          inputMode="url"
          autoComplete="off"
          spellCheck={false}
          placeholder={texts.urlPlaceholder}
          value={state.baseUrlDraft}
          aria-invalid={state.inputProblem?.startsWith('aiSettingsBaseUrl') || undefined}
          onChange={(event) => state.setBaseUrl(event.target.value)}
        />
      </ProviderConfigParam>
      {texts.keyTitle && (
        <ProviderConfigParam title={texts.keyTitle} description={texts.keyDescription}>
          <input
            id={`${id}-key`}
            className="provider-card__input"
            type="password"
            autoComplete="off"
            spellCheck={false}
            placeholder={state.savedKey ? maskedKey(state.savedKey) : ''}
            value={state.apiKeyDraft}
            aria-invalid={state.inputProblem?.startsWith('aiSettingsApiKey') || undefined}
            onChange={(event) => state.setApiKey(event.target.value)}
          />
        </ProviderConfigParam>
      )}
      {(state.inputProblem || (isBad && state.error)) && (
        <div className="provider-card__error" role="alert" data-testid="ai-provider-error">
          {state.inputProblem ? translate(state.inputProblem) : state.error}
        </div>
      )}
      <div className="provider-card__actions">
        <Button
          type="submit"
          colorVariant={ButtonColorVariant.filled}
          disabled={state.isSaving || !state.isDirty}
          title={translate(
            state.isDirty ? 'aiSettingsProviderSaveTitle' : 'aiSettingsProviderNoChangesTitle',
          )}
          dataTestId="ai-provider-save"
        >
          {translate('aiSettingsProviderSave')}
        </Button>
      </div>
    </form>
  );
});
