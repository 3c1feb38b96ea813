/*
 * A button that hands a message's text to the caller's copy function and shows a filled icon for
 * three seconds once that promise resolves. A failed copy is only logged, and the icon stays as it
 * was.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';

const COPIED_MS = 3000;

export function CopyMessageButton({
  content,
  copyText,
}: {
  content: string;
  copyText: (text: string) => Promise<void>;
}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a reset that is already scheduled.
  useEffect(() => () => clearTimeout(timer.current), []);
  const label = translate('aiChatCopyMessage');
  const handleCopy = async () => {
    try {
      await copyText(content);
      setCopied(true);
      // A second copy within the three seconds restarts the full wait; otherwise the first timer
      // would turn the icon back early.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      log.warn('CopyMessageButton::handleCopy', (error as Error)?.message);
    }
  };
  return (
    <button
      type="button"
      className="chat-icon-button"
      aria-label={label}
      title={label}
      onClick={() => void handleCopy()}
    >
      <IconGlyph name={copied ? 'copy_filled' : 'copy'} pixels={16} />
    </button>
  );
}
