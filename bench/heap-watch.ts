import v8 from 'node:v8';
import vm from 'node:vm';

v8.setFlagsFromString('--expose-gc');
const gc = (globalThis.gc ?? vm.runInNewContext('gc')) as () => void;

/**
 * Full collections on demand, here only: the code measured never collects by force. Byte buffers a
 * collection finds dead are freed after it returns; the second one waits for that.
 */
export function collect(): void {
  gc();
  gc();
}

/** The heap as the application pays for it: objects plus the byte buffers they hold outside it. */
function heapNow(): number {
  const stats = v8.getHeapStatistics();
  return stats.used_heap_size + stats.external_memory;
}

export interface HeapPeaks {
  /** The highest heap seen, garbage the collector had not reached yet included. */
  used: number;
  /** At that top: young objects (most of them garbage a minor collection frees) and byte buffers. */
  young: number;
  buffers: number;
  /** The highest heap right after a full collection: what the run kept alive. */
  live: number;
  collections: number;
}

/**
 * Watches this thread's heap from now until `stop`, above the live heap at the start. The collector's
 * own statistics give the heap just before every collection: its tops, which a timer misses. Right after
 * a full collection they still count what is not swept yet, so the live heap is read by `sampleLive`
 * alone: a timer collects fully every 500 ms and reads what is left, which slows the run and so leaves
 * its tops out.
 */
export function watchHeap(sampleLive: boolean): { stop(): HeapPeaks } {
  collect();
  const startStats = v8.getHeapStatistics();
  const start = heapNow();
  let used = start;
  let live = start;
  let young = 0;
  let buffers = 0;
  // A top the timer sees between collections has its make-up read there.
  const sample = () => {
    const now = heapNow();
    if (now <= used) return;
    used = now;
    young = v8
      .getHeapSpaceStatistics()
      .filter((space) => space.space_name.startsWith('new_'))
      .reduce((sum, space) => sum + space.space_used_size, 0);
    buffers = v8.getHeapStatistics().external_memory - startStats.external_memory;
  };
  const profiler = new v8.GCProfiler();
  profiler.start();
  const timer = setInterval(
    () => {
      sample();
      if (!sampleLive) return;
      collect();
      live = Math.max(live, heapNow());
    },
    sampleLive ? 500 : 5,
  );
  return {
    stop() {
      clearInterval(timer);
      sample();
      const { statistics } = profiler.stop();
      const peaks: HeapPeaks = { used: 0, young, buffers, live: 0, collections: statistics.length };
      const size = (stats: v8.HeapStatistics) => stats.usedHeapSize + stats.externalMemory;
      for (const collection of statistics) {
        const before = collection.beforeGC.heapStatistics;
        if (size(before) > used) {
          used = size(before);
          peaks.young = collection.beforeGC.heapSpaceStatistics
            .filter((space) => space.spaceName.startsWith('new_'))
            .reduce((sum, space) => sum + space.spaceUsedSize, 0);
          peaks.buffers = before.externalMemory - startStats.external_memory;
        }
      }
      peaks.used = used - start;
      peaks.live = live - start;
      return peaks;
    },
  };
}
