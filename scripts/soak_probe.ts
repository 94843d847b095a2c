// What the long-run check counts inside the page: the timers and intervals still pending, the push
// streams still open and the backend requests still unanswered. Installed by an init script of the
// check alone, over the page clock's own timers, so neither the app nor its builds carry any of it.

/** The page's globals that the probe wraps. */
export interface ProbeScope {
  setTimeout: (handler: unknown, ms?: number, ...rest: unknown[]) => unknown;
  clearTimeout: (id?: unknown) => void;
  setInterval: (handler: unknown, ms?: number, ...rest: unknown[]) => unknown;
  clearInterval: (id?: unknown) => void;
  fetch?: (...args: never[]) => Promise<unknown>;
  EventSource?: new (...args: never[]) => { readonly readyState: number };
}

export interface ProbeCounts {
  timeouts: number;
  intervals: number;
  streams: number;
  requests: number;
}

export interface Probe {
  counts(): ProbeCounts;
  /** Whether the page's timer functions are still the probe's, so that nothing set since went uncounted. */
  inPlace(): boolean;
}

export const probeKey = "__soakProbe";

/** Wraps the timer functions, `fetch` and `EventSource` of `scope`, and puts the probe at `scope[probeKey]`. */
export function installProbe(scope: ProbeScope, key: string): void {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const streams = new Set<{ readonly readyState: number }>();
  let requests = 0;
  const original = {
    setTimeout: scope.setTimeout,
    setInterval: scope.setInterval,
    clearTimeout: scope.clearTimeout,
    fetch: scope.fetch,
    EventSource: scope.EventSource,
  };

  function setTimeoutCounted(handler: unknown, ms?: number, ...rest: unknown[]): unknown {
    if (typeof handler !== "function") return original.setTimeout.call(scope, handler, ms, ...rest);
    const id: unknown = original.setTimeout.call(
      scope,
      function (this: unknown, ...args: unknown[]) {
        timeouts.delete(id);
        return handler.apply(this, args);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }
  function setIntervalCounted(handler: unknown, ms?: number, ...rest: unknown[]): unknown {
    const id = original.setInterval.call(scope, handler, ms, ...rest);
    intervals.add(id);
    return id;
  }
  // Either clear function clears a timer of either kind, as in a browser.
  function clearCounted(id?: unknown): void {
    timeouts.delete(id);
    intervals.delete(id);
    original.clearTimeout.call(scope, id);
  }
  scope.setTimeout = setTimeoutCounted;
  scope.setInterval = setIntervalCounted;
  scope.clearTimeout = clearCounted;
  scope.clearInterval = clearCounted;

  if (original.fetch) {
    const fetchOriginal = original.fetch;
    scope.fetch = (...args: never[]) => {
      requests += 1;
      const answer = fetchOriginal.apply(scope, args);
      const settled = () => {
        requests -= 1;
      };
      answer.then(settled, settled);
      return answer;
    };
  }

  if (original.EventSource) {
    scope.EventSource = class extends original.EventSource {
      constructor(...args: never[]) {
        super(...args);
        streams.add(this);
      }
    };
  }

  const closed = 2;
  const probe: Probe = {
    counts() {
      // A closed stream is let go, so that the probe keeps nothing alive itself.
      for (const stream of streams) if (stream.readyState === closed) streams.delete(stream);
      return { timeouts: timeouts.size, intervals: intervals.size, streams: streams.size, requests };
    },
    inPlace: () => scope.setTimeout === setTimeoutCounted && scope.setInterval === setIntervalCounted,
  };
  Object.defineProperty(scope, key, { value: probe });
}

/** The init script that installs the probe in a page. */
export function probeScript(): string {
  // tsx names functions through a helper of its own, which the page lacks.
  return `var __name = (f) => f; (${installProbe.toString()})(globalThis, ${JSON.stringify(probeKey)});`;
}
