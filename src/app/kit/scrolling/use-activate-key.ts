/*
 * Turns Enter, numpad Enter and Space into one activation callback for React elements. The handler
 * reads the callback and options of the latest render through a ref, then passes the event through
 * a chain of tests before calling back.
 */
import { useCallback, type KeyboardEvent } from 'react';
import { Key, KeyCode } from '../keys/key-names';
import { isPrimaryModifier } from '../keys/key-tests';
import { useLatestRef } from './element-hooks';

export interface ActivateKeyOptions {
  enabled?: boolean;
  preventDefault?: boolean;
  selfTargetOnly?: boolean;
  isSuppressed?: () => boolean;
}

/**
 * Mixes key names and code names because isActivateKey looks up both fields of the event; a match
 * in either is enough.
 */
const ACTIVATE_KEYS = new Set<string>([Key.Enter, KeyCode.NumpadEnter, Key.Space, KeyCode.Space]);

export function isActivateKey(event: { code?: string; key?: string }): boolean {
  return ACTIVATE_KEYS.has(event.code ?? '') || ACTIVATE_KEYS.has(event.key ?? '');
}

/** A key handler calling back on Enter, numpad Enter or Space, but not with the primary modifier held. */
export function useActivateKey<E extends Element = Element>(
  callback: ((event: KeyboardEvent<E>) => void) | undefined,
  options: ActivateKeyOptions = {},
): (event: KeyboardEvent<E>) => void {
  // Going through the ref lets the returned handler keep its identity although this object is new
  // on each render.
  const latest = useLatestRef({ callback, options });
  return useCallback(
    (event: KeyboardEvent<E>) => {
      const { callback: call, options: current } = latest.current;
      if (!call || current.enabled === false || current.isSuppressed?.()) return;
      if (!isActivateKey(event) || isPrimaryModifier(event)) return;
      if (current.selfTargetOnly && event.target !== event.currentTarget) return;
      // Comes after all the tests, so keys that are not handled here keep their default action.
      if (current.preventDefault) event.preventDefault();
      call(event);
    },
    [latest],
  );
}
