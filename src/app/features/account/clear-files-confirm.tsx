/*
 * Lets the user pick one or both task scopes and erases their old data through the account
 * services. The two checkboxes feed the clear routine, which handles the ticked scopes one after
 * the other, recalculates the quota estimate and only then tells the popup it succeeded. A failure
 * at any step ends the run early and leaves the popup open. Importing the module registers the
 * popup.
 */
import { useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { ConfirmButtons } from './account-form-parts';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { accountServices } from './account-services';
import './account.css';

/** The task scopes whose attachments can be cleared. */
export const ClearedTaskScope = { journal: 'journal', basket: 'basket' } as const;

/** Frees space by deleting the attachments of archived and deleted tasks. */
export function ClearFilesConfirm({ popup }: InlinePopupContentProps) {
  // Both scopes start unticked, and the action button stays disabled until at least one is chosen,
  // so a run has at least one scope to erase.
  const [isArchive, setArchive] = useState(false);
  const [isTrash, setTrash] = useState(false);
  const [isRunning, setRunning] = useState(false);
  const clear = async () => {
    setRunning(true);
    const services = accountServices();
    try {
      // One moment is taken for the whole run, so both scopes are erased against the same time
      // even though the second starts after the first has finished.
      const now = Date.now();
      if (isTrash) await services.eraseOld(now, [ClearedTaskScope.basket]);
      if (isArchive) await services.eraseOld(now, [ClearedTaskScope.journal]);
      // Comes after the erasures so that the estimate reflects what is left. If an erasure throws,
      // this step and the success signal are both skipped.
      await services.recalculateQuotaEstimate();
      popup.sendSuccess({});
    } catch (error) {
      log.error('ClearFilesConfirmBody::handleClear', error instanceof Error ? error.message : '');
    } finally {
      // Runs after success and failure alike; after a failure the ticks are kept and the buttons
      // work again, so the user can retry.
      setRunning(false);
    }
  };
  return (
    <div className="popup-card account-confirm">
      <h2 className="popup-card__title">{translate('filesRemoveTitle')}</h2>
      <p className="popup-card__text">{translate('filesRemoveDescription')}</p>
      <label className="account-confirm__check">
        <input
          type="checkbox"
          autoFocus
          checked={isArchive}
          onChange={(event) => setArchive(event.target.checked)}
        />
        {translate('filesRemoveArchiveTasksFiles')}
      </label>
      <label className="account-confirm__check">
        <input type="checkbox" checked={isTrash} onChange={(event) => setTrash(event.target.checked)} />
        {translate('filesRemoveTrashTasksFiles')}
      </label>
      <p className="account-confirm__warning">{translate('filesRemoveWarning')}</p>
      <ConfirmButtons
        isRunning={isRunning}
        onCancel={() => popup.cancel()}
        label="filesRemoveRemoveButton"
        onAction={() => void clear()}
        isActionDisabled={!isArchive && !isTrash}
      />
    </div>
  );
}

registerPopupFrame(
  PopupType.ClearFilesConfirm,
  InlinePopup(ClearFilesConfirm, {
    type: PopupType.ClearFilesConfirm,
    focusOnShow: true,
    label: 'filesRemoveTitle',
    width: 420,
  }),
);
