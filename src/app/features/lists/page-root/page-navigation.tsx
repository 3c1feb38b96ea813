import type { KeyboardEvent, ReactNode } from 'react';
import { Key } from '../../../kit/keys/key-names';

export const PageNavigationDirection = { LEFT: 0, RIGHT: 1 } as const;
export type PageNavigationDirection = (typeof PageNavigationDirection)[keyof typeof PageNavigationDirection];

export interface PageNavigationProps {
  move(direction: PageNavigationDirection): void;
  children?: ReactNode;
}

/** Ctrl+Tab and Ctrl+Shift+Tab move between pages. */
export function PageNavigation({ move, children }: PageNavigationProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== Key.Tab || !event.ctrlKey) return;
    move(event.shiftKey ? PageNavigationDirection.LEFT : PageNavigationDirection.RIGHT);
    // The default action stays: only the outer handlers must not see the key.
    event.stopPropagation();
  };
  return (
    <div className="page-navigation" onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
