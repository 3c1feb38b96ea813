/*
 * Draws an icon button with a tooltip; while `isProcessing` is true it is disabled, marked busy
 * and given an extra class.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { Tooltip } from '../../../kit/controls/tooltip';

/**
 * `rest` is spread after `type`, so a caller may change the type, but before the class, disabled
 * and busy attributes, which stay under this component's control.
 */
export function RefreshButton({
  tooltipContent,
  isProcessing,
  disabled,
  className,
  ...rest
}: { tooltipContent: ReactNode; isProcessing?: boolean } & ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <Tooltip overlay={tooltipContent}>
      <button
        type="button"
        {...rest}
        className={['refresh-button', isProcessing && 'refresh-button--processing', className]
          .filter(Boolean)
          .join(' ')}
        disabled={disabled || isProcessing}
        aria-busy={isProcessing || undefined}
      >
        <IconGlyph name="arrows_rotate" pixels={14} />
      </button>
    </Tooltip>
  );
}
