import { createContext, useContext, type ComponentType } from 'react';
import type { RegisteredPopup } from './popup-registry';

/** The popup whose content is being rendered; its `config.buttons` names the window buttons it shows. */
export const CurrentPopupContext = createContext<RegisteredPopup | null>(null);

export function useCurrentPopup(): RegisteredPopup | null {
  return useContext(CurrentPopupContext);
}

/** Gives a popup kind's content its popup, so what it draws can read the popup's configuration. */
export function withCurrentPopup<Props extends { popup: RegisteredPopup }>(Content: ComponentType<Props>) {
  function InCurrentPopup(props: Props) {
    return (
      <CurrentPopupContext.Provider value={props.popup}>
        <Content {...props} />
      </CurrentPopupContext.Provider>
    );
  }
  InCurrentPopup.displayName = `withCurrentPopup(${Content.displayName ?? Content.name})`;
  return InCurrentPopup;
}
