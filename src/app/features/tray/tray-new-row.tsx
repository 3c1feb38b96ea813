import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';

export interface TrayNewRowProps {
  /** Takes the focus once when set (the main process asked for a fresh row). */
  focusRequest: number;
  onSubmit(title: string): void;
}

/** The field at the foot of the list: Enter adds the typed task, Escape clears it. */
export function TrayNewRow({ focusRequest, onSubmit }: TrayNewRowProps) {
  const [title, setTitle] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusRequest) input.current?.focus();
  }, [focusRequest]);
  return (
    <input
      ref={input}
      className="tray-new-row"
      type="text"
      value={title}
      placeholder={translate('trayAddTask')}
      aria-label={translate('trayNewTask')}
      onChange={(event) => setTitle(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && title) {
          event.preventDefault();
          event.stopPropagation();
          setTitle('');
          return;
        }
        if (event.key !== 'Enter') return;
        event.preventDefault();
        const typed = title.trim();
        if (!typed) return;
        onSubmit(typed);
        setTitle('');
      }}
    />
  );
}
