import { useEffect } from 'react';
import { useLatestRef } from '../scrolling/element-hooks';
import type { ClipboardService } from './clipboard-service';
import { packageMatchesCutIds } from './clipboard-package';
import type { CutMarks } from './entity-copy-controller';

/** Checks once on a window focus that the clipboard still holds this window's cut, and drops stale marks. */
export async function syncCutMarks(cutMarks: CutMarks, clipboard: ClipboardService): Promise<void> {
  const before = [...cutMarks.cutIds];
  if (before.length === 0) return;
  const pack = await clipboard.readPackage();
  // Marks that moved during the read belong to a newer cut.
  if (cutMarks.cutIds.join('\n') !== before.join('\n')) return;
  if (!packageMatchesCutIds(pack, before)) cutMarks.setCutIds([]);
}

export function useCutMarksSync(cutMarks: CutMarks, clipboard: ClipboardService, isDesktop = true): void {
  const latest = useLatestRef({ cutMarks, clipboard });
  useEffect(() => {
    if (!isDesktop) return;
    const onFocus = () => void syncCutMarks(latest.current.cutMarks, latest.current.clipboard);
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [isDesktop, latest]);
}
