// The chat's popups register their frames with every window at start; the chat panel itself loads later.
import './session-history-popup';
import './model-selector/ai-chat-mode-selector';
import './model-selector/chat-provider-selector';
