import { useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { getRootStore } from '../../state/store/root-store-registry';
import { getProvider } from '../../state/store/store-env';
import { PrintDaySheet } from './print-day-sheet';
import type { PrintSheetRoot } from './print-sheet-data';
import './print-day-tasks-popup.css';

export interface PrintDayTasksState {
  id?: string;
  focusProjectId?: string;
}

/** The sheet with its print and close buttons; the desktop prints through the main process into a PDF. */
export function PrintDayTasksPopup({ popup, initialState }: InlinePopupContentProps<PrintDayTasksState>) {
  const root = getRootStore();
  const [isPrinting, setPrinting] = useState(false);
  const printButton = useRef<HTMLButtonElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const projectId = initialState.focusProjectId;
  const print = async () => {
    const mainWindow = getProvider(root).mainWindow;
    // A disabled button drops the focus to the page and the popup its keys (Escape would do nothing while
    // the file is written): the sheet holds the focus meanwhile.
    if (document.activeElement === printButton.current) preview.current?.focus({ preventScroll: true });
    setPrinting(true);
    try {
      if (mainWindow) await mainWindow.PRINT_TO_PDF(translate('printToday'));
      else window.print();
    } catch (error) {
      log.error('PrintDayTasksPopup::print', error);
    } finally {
      // Committed at once, so that the button is enabled again (a disabled one takes no focus); it gets the
      // focus back unless the user moved it elsewhere meanwhile.
      flushSync(() => setPrinting(false));
      const focused = document.activeElement;
      if (focused === preview.current || focused === document.body) printButton.current?.focus();
    }
  };
  const sheetRoot = root as unknown as PrintSheetRoot;
  return (
    <div className="print-day-popup" data-testid="print-day-popup">
      <div className="print-day-popup__toolbar">
        <Button
          ref={printButton}
          colorVariant={ButtonColorVariant.filled}
          disabled={isPrinting}
          onClick={() => void print()}
        >
          {translate('menuPrint')}
        </Button>
        <Button onClick={() => popup.cancel()}>{translate('close')}</Button>
      </div>
      <div
        ref={preview}
        className="print-day-popup__preview"
        role="region"
        aria-label={translate('printToday')}
        tabIndex={0}
      >
        <PrintDaySheet root={sheetRoot} projectId={projectId} />
      </div>
      {createPortal(
        <div className="print-sheet-paper" data-testid="print-sheet-paper">
          <PrintDaySheet root={sheetRoot} projectId={projectId} />
        </div>,
        document.body,
      )}
    </div>
  );
}

export const PrintDayTasksFrame = InlinePopup(PrintDayTasksPopup, {
  type: PopupType.PrintDayTasks,
  label: 'printToday',
  focusOnShow: true,
});

registerPopupFrame(PopupType.PrintDayTasks, PrintDayTasksFrame);
