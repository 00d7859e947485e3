// Main-thread busy time out of a Chromium trace: the time the page's main thread spent running
// tasks from the start of the trace up to a mark the page set (performance.mark).

/** The categories a trace needs for mainThreadBusy. */
export const BUSY_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Milliseconds the thread that set `mark` spent in tasks before the mark (tasks cut at it).
 * Tasks nested in tasks count once: the intervals are merged.
 */
export function mainThreadBusy(trace: Buffer | string, mark: string): number {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const at = events.find((e) => e.name === mark && e.ph !== 'M');
  if (!at) throw new Error(`the trace holds no mark ${mark}`);
  const tasks = events
    .filter((e) => e.pid === at.pid && e.tid === at.tid && e.ph === 'X' && TASK_NAMES.has(e.name) && e.ts < at.ts)
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), at.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of tasks) {
    if (to <= end) continue;
    busy += to - Math.max(from, end);
    end = to;
  }
  return busy / 1000;
}
