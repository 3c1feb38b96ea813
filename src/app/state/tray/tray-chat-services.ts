import { windowChatRemoteHost } from '../assistant/chat-remote-host';

/**
 * What the widget uses of the assistant chat and voice capture. Until the assistant provides them, a window
 * gets a stand-in that reports no voice capture, and the window's own remote chat host slot.
 */
export interface VoiceCaptureView {
  readonly isSheetVisible: boolean;
  /** Whether this window can capture voice at all; the stand-in cannot. */
  readonly isAvailable?: boolean;
}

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

export interface TrayChatServices {
  readonly voiceCapture: VoiceCaptureView;
  readonly remoteHost: ChatRemoteHostSlot;
}

const NO_VOICE_CAPTURE: VoiceCaptureView = { isSheetVisible: false, isAvailable: false };

/** The chat's services of the root, or the stand-ins where the chat has none. */
export function trayChatServicesOf(root: { chat?: Partial<TrayChatServices> | unknown }): TrayChatServices {
  const chat = (root.chat ?? {}) as Partial<TrayChatServices>;
  return {
    voiceCapture: chat.voiceCapture ?? NO_VOICE_CAPTURE,
    remoteHost: chat.remoteHost ?? windowChatRemoteHost,
  };
}
