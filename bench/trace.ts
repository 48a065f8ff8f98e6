// Reading a Chromium trace: the main thread's busy time between two console.timeStamp marks.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

export interface MainThreadWindow {
  pid: number;
  tid: number;
  /** The span in trace time (µs). */
  fromUs: number;
  toUs: number;
  /** Start of the task holding the first mark to the end of the task holding the second, in ms. */
  spanMs: number;
  /** Time the thread ran tasks within that span, in ms. */
  busyMs: number;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Tasks of one thread that no other task of the list contains, by start time. */
export function topLevelTasks(events: readonly TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const tasks = events
    .filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const top: TraceEvent[] = [];
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    top.push(task);
    end = task.ts + (task.dur ?? 0);
  }
  return top;
}

/** Each start mark paired with the first end mark after it, measured on the marks' thread. */
export function mainThreadWindows(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
): MainThreadWindow[] {
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && [startMark, endMark].includes(e.args?.data?.message ?? ''))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const { pid, tid } = marks[0];
  const tasks = topLevelTasks(events, pid, tid);
  const around = (ts: number) => tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
  const windows: MainThreadWindow[] = [];
  let start: TraceEvent | undefined;
  for (const mark of marks) {
    const message = mark.args?.data?.message;
    if (message === startMark) {
      start ??= mark;
      continue;
    }
    if (!start) continue;
    const first = around(start.ts);
    const last = around(mark.ts);
    const from = first?.ts ?? start.ts;
    const to = last ? last.ts + (last.dur ?? 0) : mark.ts;
    let busy = 0;
    for (const task of tasks) {
      const overlap = Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts);
      if (overlap > 0) busy += overlap;
    }
    windows.push({ pid, tid, fromUs: from, toUs: to, spanMs: (to - from) / 1000, busyMs: busy / 1000 });
    start = undefined;
  }
  return windows;
}

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  EvaluateScript: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  HitTest: 'other',
  ParseHTML: 'other',
};

/**
 * Where the main thread's time went inside spans [fromUs, toUs] of one thread: the self time of
 * script, style, layout and paint events (a layout forced by a script counts as layout). In ms,
 * all spans summed.
 */
export function breakdown(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  spans: readonly [number, number][],
  keyOf: (event: TraceEvent) => string = (event) => KINDS[event.name],
): Record<string, number> {
  const counted = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && KINDS[e.name] && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals: Record<string, number> = {};
  const add = (kind: string, from: number, to: number) => {
    for (const [start, end] of spans) {
      const overlap = Math.min(to, end) - Math.max(from, start);
      if (overlap > 0) totals[kind] = (totals[kind] ?? 0) + overlap / 1000;
    }
  };
  // Walk the events as a tree; each one's time outside its children is its own.
  const stack: { event: TraceEvent; cursor: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const end = top.event.ts + (top.event.dur ?? 0);
      if (end > upTo) return;
      add(keyOf(top.event), top.cursor, end);
      stack.pop();
      if (stack.length > 0) stack[stack.length - 1].cursor = end;
    }
  };
  for (const event of counted) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) {
      add(keyOf(parent.event), parent.cursor, event.ts);
      parent.cursor = event.ts;
    }
    stack.push({ event, cursor: event.ts });
  }
  close(Infinity);
  return totals;
}

/** An event's name, with what it ran: the event type of a dispatch, the function of a call. */
export function eventDetail(event: TraceEvent): string {
  const data = event.args?.data as { type?: string; functionName?: string } | undefined;
  if (event.name === 'EventDispatch' && data?.type) return `${event.name} ${data.type}`;
  if (event.name === 'FunctionCall' && data?.functionName) return `${event.name} ${data.functionName}`;
  return event.name;
}
