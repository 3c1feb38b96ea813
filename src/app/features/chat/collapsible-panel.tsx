/*
 * Draws a titled panel whose body is in the page only while the panel is open. The open state
 * lives here: `initialExpanded` seeds it on the first render, later changes to that prop have no
 * effect, and a parent hears of each flip through `onToggle`.
 */
import { useState, type ReactNode } from 'react';
import { IconGlyph } from '../../kit/icons/icon-glyphs';

export interface CollapsiblePanelProps {
  title: ReactNode;
  children?: ReactNode;
  onToggle?(expanded: boolean): void;
  initialExpanded?: boolean;
  action?: ReactNode;
}

export function CollapsiblePanel({
  title,
  children,
  onToggle,
  initialExpanded = false,
  action,
}: CollapsiblePanelProps) {
  const [expanded, setExpanded] = useState(initialExpanded);
  // Just undefined, null and false count as no body, and the title is then plain text with no
  // button. A 0, an empty string or an empty array still gets the toggle.
  const hasBody = children !== undefined && children !== null && children !== false;
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onToggle?.(next);
  };
  return (
    <div className="collapsible-panel">
      <div className="collapsible-panel__header">
        {hasBody ? (
          <button
            type="button"
            className="collapsible-panel__toggle"
            aria-expanded={expanded}
            onClick={toggle}
          >
            <span className="collapsible-panel__title">{title}</span>
            <IconGlyph name={expanded ? 'chevron_up' : 'chevron_down'} pixels={16} />
          </button>
        ) : (
          <span className="collapsible-panel__title">{title}</span>
        )}
        {/* The action area is outside the toggle, so its clicks never flip the panel. */}
        {action && <div className="collapsible-panel__action">{action}</div>}
      </div>
      {hasBody && expanded && <div className="collapsible-panel__body">{children}</div>}
    </div>
  );
}
