/**
 * How the undo recorder and the database writer treat a change: `full` records an undo entry and writes,
 * `writeOnly` writes without an undo entry (expanding a tree item), `none` does neither (loading, patches
 * that came from elsewhere).
 */
export type RecordingMode = 'full' | 'writeOnly' | 'none';

const modes: RecordingMode[] = [];

function within<T>(mode: RecordingMode, run: () => T): T {
  modes.push(mode);
  try {
    return run();
  } finally {
    modes.pop();
  }
}

/** The innermost mode wins, except that nothing inside a `none` block is ever written. */
export function currentRecordingMode(): RecordingMode {
  if (modes.includes('none')) return 'none';
  return modes[modes.length - 1] ?? 'full';
}

export function withoutRecording<T>(run: () => T): T {
  return within('none', run);
}

export function withoutUndo<T>(run: () => T): T {
  return within('writeOnly', run);
}

export function isRecordingSuppressed(): boolean {
  return currentRecordingMode() === 'none';
}
