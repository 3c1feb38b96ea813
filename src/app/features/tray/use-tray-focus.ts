import { useMemo } from 'react';
import { isModalInlinePopupOpen } from '../../kit/popups/popup-dom';
import { TrayFocus, type TrayFocusDeps } from '../../state/tray/tray-focus';

/** The widget's focus rules over its root store, closing the widget's own editor through `layout`. */
export function useTrayFocus(
  root: TrayFocusDeps['root'],
  tray: TrayFocusDeps['tray'],
  layout: { closeEditor(): void },
): TrayFocus {
  return useMemo(
    () =>
      new TrayFocus({
        root,
        tray,
        closeTrayEditor: () => layout.closeEditor(),
        isModalOnTop: () => isModalInlinePopupOpen(),
      }),
    [root, tray, layout],
  );
}
