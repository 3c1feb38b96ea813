/*
 * Draws the Import popup for whichever state it is given, from the source's own form through
 * progress and questions to the result. The state arrives as a prop and its status picks the
 * content, so the component holds no import state itself. Answers and closing go back through the
 * popup controller, and the outcome is reported to the window's import services. Loading the
 * module also registers the popup's frame.
 */
import { useEffect } from 'react';
import { translate } from '../../../i18n/translate';
import { ImportSource, ImportStatus, type ImportPopupState } from '../../../messaging/import/import-source';
import { ProgressBar } from '../../kit/controls/progress';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import type { InlinePopupController } from '../../kit/popups/popup-controllers';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { ImportConfirmView } from './import-confirm-view';
import { getImportPopupServices } from './import-popup-services';
import { importSourceView } from './import-source-views';
import './import-popup.css';

/**
 * While the file dialog is open or the import runs, the popup cannot be closed and the source view
 * is disabled.
 */
function isBusy(status: ImportStatus): boolean {
  return status === ImportStatus.IN_PROGRESS || status === ImportStatus.FILE_DIALOG_OPENED;
}

function SuccessView({ type }: { type: ImportSource }) {
  return (
    <div className="popup-card import-popup__success" role="status">
      <div className="popup-card__title">{translate('popupImportTextSuccess')}</div>
      {type === ImportSource.OMNIFOCUS && (
        <div className="popup-card__text">{translate('popupImportOmnifocusTextSuccess')}</div>
      )}
    </div>
  );
}

/** The Import popup: the source's view, then the states through which the main process leads the import. */
export function ImportPopupContent({ popup, initialState }: InlinePopupContentProps<ImportPopupState>) {
  const { type, status } = initialState;
  const SourceView = importSourceView(type);
  const controller = popup as InlinePopupController;
  useEffect(() => {
    // Set again on each change of status, so the popup becomes closable once the import ends or
    // asks something.
    controller.setClosable(!isBusy(status));
    const services = getImportPopupServices();
    // Reported from an effect and not during render, so a redraw with the same status and type
    // does not report the outcome twice.
    if (status === ImportStatus.SUCCESSFUL) services?.importSuccess(type);
    if (status === ImportStatus.ERROR) services?.importFail(type);
  }, [controller, status, type]);
  const close = () => controller.cancel();
  // Start, busy and error share one SourceView at the same place in the tree, so React keeps what
  // the user entered there while the status moves between them, as long as the component for the
  // type stays the same. A status that no branch handles leaves the popup empty.
  let content = null;
  if (status === ImportStatus.SUCCESSFUL) content = <SuccessView type={type} />;
  else if (status === ImportStatus.CONFIRM)
    content = (
      <ImportConfirmView
        confirm={initialState.confirm}
        answer={(confirm) => {
          // The answer is sent before the popup hides, so that it is the first result the waiting
          // question gets. Cancel also sends an object, with confirm undefined.
          controller.sendSuccess({ confirm });
          controller.hide();
        }}
      />
    );
  else if (isBusy(status) || status === ImportStatus.START || status === ImportStatus.ERROR)
    content = (
      <SourceView
        state={initialState}
        disabled={isBusy(status)}
        showError={status === ImportStatus.ERROR}
        close={close}
        footer={
          status === ImportStatus.IN_PROGRESS && (
            <div className="import-popup__progress">
              <ProgressBar percentage={100} dataTestId="import-progress" />
            </div>
          )
        }
      />
    );
  return (
    <div className={`import-popup import-popup--${status.toLowerCase()}`} data-testid="import-popup">
      {content}
    </div>
  );
}

/**
 * A click beside the popup does not hide it, so a stray click cannot end the dialogue.
 */
export const ImportPopup = InlinePopup(ImportPopupContent, {
  type: PopupType.Import,
  label: 'popupImportTitle',
  focusOnShow: true,
  hideAfterClickOnOverlay: false,
});

// Runs as a side effect of importing the module, so something must import it before the popup is
// needed.
registerPopupFrame(PopupType.Import, ImportPopup);
