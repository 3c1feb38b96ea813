import { memo } from 'react';

export interface HotkeyKeysProps {
  parts: readonly string[];
  className?: string;
}

/** An accelerator as key chips; decoration only, so screen readers read the command's label instead. */
export const HotkeyKeys = memo(function HotkeyKeys({ parts, className }: HotkeyKeysProps) {
  if (parts.length === 0) return null;
  return (
    <span className={className ? `hotkey-keys ${className}` : 'hotkey-keys'} aria-hidden="true">
      {parts.map((part, index) => (
        <kbd key={index} className="hotkey-keys__key">
          {part}
        </kbd>
      ))}
    </span>
  );
});
