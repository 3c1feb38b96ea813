import type { ChatRemoteHost, ChatRemoteHostSlot } from '../tray/tray-chat-services';

let current: ChatRemoteHost | undefined;

/** The window's one remote chat host: a window whose chat lives in another window sets it. */
export const windowChatRemoteHost: ChatRemoteHostSlot & { host(): ChatRemoteHost | undefined } = {
  setHost: (host) => {
    current = host;
  },
  host: () => current,
};
