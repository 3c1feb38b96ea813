import { useEffect } from 'react';

export const FOCUS_MODE_TARGET = 'focus-mode-target';
export const DISTANCE_1 = 'focus-mode-target--distance-1';
export const DISTANCE_2 = 'focus-mode-target--distance-2';

/** Marks the focus-mode targets one and two places before and after the selected one. */
export function applyFocusModeDistances(container: ParentNode): void {
  const targets = [...container.querySelectorAll(`.${FOCUS_MODE_TARGET}`)];
  for (const target of targets) target.classList.remove(DISTANCE_1, DISTANCE_2);
  const selected = targets.findIndex((target) => target.classList.contains('selected'));
  if (selected < 0) return;
  for (const [offset, marker] of [
    [1, DISTANCE_1],
    [2, DISTANCE_2],
  ] as const) {
    targets[selected - offset]?.classList.add(marker);
    targets[selected + offset]?.classList.add(marker);
  }
}

/** While focus mode is on, the markers follow the cursor and the page, once the current work has yielded. */
export function useFocusModeDistances(
  containerRef: { readonly current: ParentNode | null },
  isOn: boolean,
  cursorId: string | null | undefined,
  pageType: string,
): void {
  useEffect(() => {
    if (!isOn) return;
    const timer = setTimeout(() => {
      if (containerRef.current) applyFocusModeDistances(containerRef.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [containerRef, isOn, cursorId, pageType]);
}
