/** How the chat reaches the main window from a window that is not the main one. */
export interface ChatRemoteHost {
  goToEntity(id: string, options?: object): void;
  showApp(): void;
  /** Hands an assistant action on a task to the main window's chat. */
  runTaskAction?(taskId: string, actionId: string): void;
}

export interface ChatRemoteHostSlot {
  setHost(host: ChatRemoteHost | undefined): void;
}

let current: ChatRemoteHost | undefined;

/** The window's one remote chat host: a window whose chat lives in another window sets it. */
export const windowChatRemoteHost: ChatRemoteHostSlot & { host(): ChatRemoteHost | undefined } = {
  setHost: (host) => {
    current = host;
  },
  host: () => current,
};
