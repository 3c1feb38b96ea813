import { createContext, useContext } from 'react';

/** What a scroll container reads of the edit lock of its subtree. */
export interface EditLockLike {
  readonly isLocked: boolean;
  readonly isContentEditing: boolean;
}

/** Makes the subtree's own edit lock; the window gives the real one, plain objects serve elsewhere. */
export type EditLockFactory = () => EditLockLike;

const unlocked: EditLockFactory = () => ({ isLocked: false, isContentEditing: false });

export const EditLockFactoryContext = createContext<EditLockFactory>(unlocked);

/** The edit lock of the nearest scroll container. */
export const EditLockContext = createContext<EditLockLike | null>(null);

export function useEditLock(): EditLockLike | null {
  return useContext(EditLockContext);
}
