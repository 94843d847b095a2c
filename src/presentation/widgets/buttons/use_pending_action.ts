import { useLayoutEffect, useRef, useState } from "preact/hooks";

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/**
 * Runs a control's action; while a promise it returned is pending the control is busy and further
 * taps run nothing, so a double tap never sends twice. A rejection stays unhandled on purpose: it
 * reaches the app's handler of uncaught errors.
 */
export function usePendingAction<A extends unknown[]>(action: ((...args: A) => unknown) | undefined) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (...args: A): void => {
    if (running.current || !action) return;
    const result = action(...args);
    if (!isPromiseLike(result)) return;
    running.current = true;
    setBusy(true);
    void Promise.resolve(result).finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}
