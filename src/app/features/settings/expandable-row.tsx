/*
 * Draws a settings row that shows or hides its children under a header acting as a button. The
 * open state is local and changes by click, by key, or when the settings panel's focus request
 * names a descendant. Arrow keys are handled by two hooks, one on the header line and one on the
 * list, which find their way through the two refs.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { getRootStore } from '../../state/store/root-store-registry';
import { useExpandableRowKeys, useRowListLeftKey } from './expandable-row-keys';

export interface ExpandableRowProps {
  anchorId: string;
  /** The row's id and its descendants': a focus request for a descendant opens the row. */
  ids: readonly string[];
  icon?: string | null;
  label: ReactNode;
  description?: ReactNode;
  locked?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A row whose content opens under its header: by a click, Enter or Space, or ArrowRight. */
export const ExpandableRow = observer(function ExpandableRow({
  anchorId,
  ids,
  icon,
  label,
  description,
  locked,
  className,
  children,
}: ExpandableRowProps) {
  const request = getRootStore().ui.settingsPanel;
  // A request for the row itself does not open it. With anchorId 'a' and ids 'a', 'b', a request
  // for 'b' opens the row, while one for 'a' leaves it as it is.
  const isNamed = !!request.settingId && request.settingId !== anchorId && ids.includes(request.settingId);
  const [isOpen, setOpen] = useState(isNamed);
  // The initial state covers only the first render; later requests come through here. The
  // focusToken dependency lets a repeated request for the same id reopen a row that was closed in
  // between.
  useEffect(() => {
    if (isNamed) setOpen(true);
  }, [isNamed, request.focusToken]);
  const row = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Both callbacks keep their identity between renders, so the memoised key handler is rebuilt
  // only when isOpen changes.
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const onHeaderLineKeys = useExpandableRowKeys(row, { isOpen, open, close });
  const onListKeys = useRowListLeftKey(header);
  return (
    <div
      ref={row}
      className={joinClasses('settings-expandable', isOpen && 'settings-expandable--open', className)}
    >
      <div className="settings-expandable__line" onKeyDown={onHeaderLineKeys}>
        <div
          ref={header}
          role="button"
          tabIndex={0}
          aria-expanded={isOpen}
          data-setting-anchor-id={anchorId}
          className={joinClasses(
            'settings-row settings-row--clickable settings-expandable__header ui-focus',
            locked && 'settings-row--locked',
          )}
          onClick={() => setOpen(!isOpen)}
          onKeyDown={(event) => {
            // Keys that bubble up from something focusable inside the label or description belong
            // to that element and must not toggle the row.
            if ((event.key !== 'Enter' && event.key !== ' ') || event.target !== event.currentTarget) return;
            // Without this, Space would also scroll the page.
            event.preventDefault();
            setOpen(!isOpen);
          }}
        >
          {icon && <Icon name={icon} className="settings-row__icon" />}
          <div className="settings-row__left">
            <div className="settings-row__label">{label}</div>
            {description && <div className="settings-row__description">{description}</div>}
          </div>
          <Icon
            name={isOpen ? 'chevron_up' : 'chevron_down'}
            size={IconSize.small}
            className="settings-expandable__chevron"
          />
        </div>
      </div>
      {isOpen && (
        <div className="settings-expandable__list" onKeyDown={onListKeys}>
          {children}
        </div>
      )}
    </div>
  );
});
