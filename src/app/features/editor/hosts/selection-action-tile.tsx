/*
 * Draws one clickable tile with an icon, a label and an optional key hint. A click hands the
 * caller the tile's contextId together with its current place on screen, so the tile itself knows
 * nothing of what the command does.
 */
import { useRef, useState, type ReactNode } from 'react';

export interface SelectionTileMeta {
  label: string;
  icon: ReactNode;
  /** The icon while the tile is hovered or focused. */
  activeIcon?: ReactNode;
  accelerator?: string;
}

export interface SelectionActionTileProps {
  contextId: string;
  meta: SelectionTileMeta;
  danger?: boolean;
  /**
   * The rect is measured at the click, in viewport coordinates, so it is right even after the
   * panel has scrolled.
   */
  onClick(contextId: string, rect: DOMRect): void;
}

/** One command of the multi-selection panel. */
export function SelectionActionTile({ contextId, meta, danger, onClick }: SelectionActionTileProps) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // Hover and focus write the same flag and the latest event wins: when the pointer leaves a tile
  // that still has focus, the plain icon returns.
  const [active, setActive] = useState(false);
  return (
    <button
      ref={ref}
      type="button"
      className={`selection-action-tile${danger ? ' selection-action-tile--danger' : ''}`}
      data-testid={`selection-action-${contextId}`}
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={() => setActive(false)}
      onClick={() => ref.current && onClick(contextId, ref.current.getBoundingClientRect())}
    >
      <span className="selection-action-tile__icon">
        {active && meta.activeIcon ? meta.activeIcon : meta.icon}
      </span>
      <span className="selection-action-tile__label">{meta.label}</span>
      {meta.accelerator && <kbd className="selection-action-tile__keys">{meta.accelerator}</kbd>}
    </button>
  );
}
