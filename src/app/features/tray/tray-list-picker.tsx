/*
 * Shows a modal list over a click-catching overlay and reports the choice through onSelect. The
 * typed query narrows the projects, and the Today entry is offered only while the query is blank.
 * The picker does not close itself after a choice; that is left to the owner, while Escape and a
 * click on the overlay call onClose.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { INBOX_PLACE_ID } from '../../../model/records/project-record';
import { TrayList } from '../../state/tray/tray-widget-model';

export interface TrayPickerProject {
  id: string;
  title: string;
}

export interface TrayListPickerProps {
  listId: string;
  /** The projects to offer, the inbox among them as "Q-INBOX". */
  projects: readonly TrayPickerProject[];
  onSelect(listId: string): void;
  onClose(): void;
}

/** Chooses the widget's list: Today first, then the projects the search lets through. */
export const TrayListPicker = observer(function TrayListPicker({
  listId,
  projects,
  onSelect,
  onClose,
}: TrayListPickerProps) {
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run once, so typing can start at once and later renders
  // don't pull the focus back.
  useEffect(() => search.current?.focus(), []);
  const shown = useMemo(() => {
    // Case and outer spaces are ignored and a match may sit anywhere in the title: " Wor " becomes
    // "wor" and finds "Homework". A blank query returns the projects as given.
    const needle = query.trim().toLowerCase();
    return needle ? projects.filter((project) => project.title.toLowerCase().includes(needle)) : projects;
  }, [projects, query]);
  // The inbox has one id as a list and another as a project. It is translated here to mark the
  // selected row, and back again in choose, so the owner only receives list ids.
  const current = listId === TrayList.Inbox ? INBOX_PLACE_ID : listId;
  const choose = (id: string) => onSelect(id === INBOX_PLACE_ID ? TrayList.Inbox : id);
  return (
    <>
      <div className="tray-overlay" onClick={onClose} />
      <div
        className="tray-list-picker"
        role="dialog"
        aria-label={translate('trayListSort')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            // Keeps this Escape from handlers further up, so that it closes just the picker.
            event.stopPropagation();
            onClose();
          } else if (event.key === 'Enter' && event.target === search.current && shown[0]) {
            // Enter in the search field takes the first match; with no match it does nothing.
            event.preventDefault();
            choose(shown[0].id);
          } else if (event.key.length === 1 && event.target !== search.current) {
            // A one-character key name means a typed character, unlike "Tab" or "ArrowDown".
            // Moving the focus during keydown lets that character land in the search field.
            search.current?.focus();
          }
        }}
      >
        <input
          ref={search}
          className="tray-list-picker__search"
          type="search"
          placeholder={translate('search')}
          aria-label={translate('search')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <ul className="tray-list-picker__list" role="listbox" aria-label={translate('search')}>
          {!query.trim() && (
            <li
              role="option"
              aria-selected={listId === TrayList.Today}
              tabIndex={0}
              className="tray-list-picker__item"
              onClick={() => onSelect(TrayList.Today)}
              onKeyDown={(event) => event.key === 'Enter' && onSelect(TrayList.Today)}
            >
              {translate('trayListToday')}
            </li>
          )}
          {shown.map((project) => (
            <li
              key={project.id}
              role="option"
              aria-selected={project.id === current}
              tabIndex={0}
              className="tray-list-picker__item"
              onClick={() => choose(project.id)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.stopPropagation();
                choose(project.id);
              }}
            >
              {project.title}
            </li>
          ))}
        </ul>
      </div>
    </>
  );
});
