// The chat's popups register their frames with every window at start; the chat panel itself loads later.
import './session-history-popup';
import './chat-menu-popup';
import './dislike-reason-selector';
import './model-selector/ai-chat-mode-selector';
import './model-selector/chat-provider-selector';
