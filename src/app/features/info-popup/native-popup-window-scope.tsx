import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

const InNativePopupWindowContext = createContext(false);

// One scope serves one window, so a plain flag is enough for the menu openers outside React.
let inNativePopupWindow = false;

export function isInNativePopupWindow(): boolean {
  return inNativePopupWindow;
}

export function useInNativePopupWindow(): boolean {
  return useContext(InNativePopupWindowContext);
}

/** Marks content rendered inside a native popup window: menus asked for there open natively too. */
export function NativePopupWindowScope({ children }: { children?: ReactNode }) {
  useLayoutEffect(() => {
    inNativePopupWindow = true;
    return () => {
      inNativePopupWindow = false;
    };
  }, []);
  return <InNativePopupWindowContext.Provider value={true}>{children}</InNativePopupWindowContext.Provider>;
}

/** How a menu opens: natively inside a native popup window, unless an HTML menu is asked for. */
export function shouldOpenMenuNatively(options: { preferHtml?: boolean } = {}): boolean {
  return isInNativePopupWindow() && !options.preferHtml;
}
