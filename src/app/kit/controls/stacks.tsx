/*
 * Makes the vertical and horizontal stack from one factory that differs only in the block class.
 */
import './controls.css';
import type { HTMLAttributes } from 'react';
import { joinClasses, type StackGap } from './control-variants';

export interface StackProps extends HTMLAttributes<HTMLDivElement> {
  gap?: StackGap;
  inert?: boolean;
  dataTestId?: string;
}

/**
 * Called once per direction at module level: calling it during a render would create a new
 * component type each time and remount the children.
 */
function stack(block: 'v-stack' | 'h-stack') {
  return function Stack({ gap, inert, dataTestId, className, ...rest }: StackProps) {
    return (
      <div
        {...rest}
        className={joinClasses(block, gap !== undefined && `${block}--gap-${gap}`, className)}
        data-testid={dataTestId}
        // An empty inert attribute takes the whole stack out of focus and pointer handling.
        inert={inert || undefined}
      />
    );
  };
}

export const VStack = stack('v-stack');
export const HStack = stack('h-stack');
