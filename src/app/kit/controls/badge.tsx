/*
 * Shows its children in a badge wrapped in a tooltip placed to the right; without `tooltip` the
 * overlay is null, and `flashed` merely adds a class.
 */
import './controls.css';
import type { ReactNode } from 'react';
import { joinClasses } from './control-variants';
import { Tooltip } from './tooltip';

export function Badge({
  children,
  tooltip,
  flashed,
  className,
}: {
  children?: ReactNode;
  tooltip?: ReactNode;
  flashed?: boolean;
  className?: string;
}) {
  return (
    <Tooltip placement="right" overlay={tooltip ?? null}>
      <div className={joinClasses('badge', flashed && 'badge--flashed', className)}>
        <div className="badge-content">{children}</div>
      </div>
    </Tooltip>
  );
}
