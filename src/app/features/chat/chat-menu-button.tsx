import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { PopupType } from '../../kit/popups/popup-config';
import { useAnchoredPopup } from './use-anchored-popup';

export function ChatMenuButton({ windowResize }: { windowResize?: unknown }) {
  const { anchorRef, open } = useAnchoredPopup(PopupType.AiMenu, windowResize, false);
  const label = translate('aiChatMenu');
  return (
    <button
      ref={anchorRef}
      type="button"
      className="chat-icon-button"
      aria-label={label}
      title={label}
      onClick={() => open()}
    >
      <IconGlyph name="more" pixels={16} />
    </button>
  );
}
