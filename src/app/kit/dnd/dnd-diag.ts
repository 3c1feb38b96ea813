/** Counters of drags between windows, kept on the window for tests and diagnostics. */
export interface DndMirrorCounters {
  begins: number;
  hovers: number;
  drops: number;
}

export interface DndDiag {
  hybridStarts: number;
  hybridMoveEvents: number;
  hybridMoveIpcSent: number;
  dndEnds: number;
  dragMoveRecv: number;
  dropApplies: number;
  lostFinalizes: number;
  eventDropReverts: number;
  /**
   * Stays null until startDndMirrorCounters is called.
   */
  mirror: DndMirrorCounters | null;
}

/**
 * The mirror is left out because it holds an object or null, which cannot be raised by one.
 */
export type DndDiagCounter = Exclude<keyof DndDiag, 'mirror'>;

/** How a cross-window calendar drag ended. */
export const HybridDropOutcome = {
  Consumed: 'consumed',
  WindowHidden: 'window-hidden',
  DocumentHidden: 'document-hidden',
  NoPoint: 'no-point',
  OutsideWindow: 'outside-window',
  SchedulerZone: 'scheduler-zone',
} as const;
export type HybridDropOutcome = (typeof HybridDropOutcome)[keyof typeof HybridDropOutcome];

type DiagHost = { __dndDiag?: DndDiag };

function diag(): DndDiag {
  const host = globalThis as DiagHost;
  // Built on first use and kept on the global object, so later calls find the same counts.
  host.__dndDiag ??= {
    hybridStarts: 0,
    hybridMoveEvents: 0,
    hybridMoveIpcSent: 0,
    dndEnds: 0,
    dragMoveRecv: 0,
    dropApplies: 0,
    lostFinalizes: 0,
    eventDropReverts: 0,
    mirror: null,
  };
  return host.__dndDiag;
}

export function countDndDiag(counter: DndDiagCounter): void {
  diag()[counter] += 1;
}

/**
 * Each call starts again from zero with a new object. The caller gets the stored object itself, so
 * what it adds there shows in the diagnostics.
 */
export function startDndMirrorCounters(): DndMirrorCounters {
  const mirror = { begins: 0, hovers: 0, drops: 0 };
  diag().mirror = mirror;
  return mirror;
}

export function getDndMirrorCounters(): DndMirrorCounters | null {
  return diag().mirror;
}

/**
 * Readonly binds the type only: this is the live object, whose counts go on changing, and not a
 * snapshot.
 */
export function getDndDiag(): Readonly<DndDiag> {
  return diag();
}
