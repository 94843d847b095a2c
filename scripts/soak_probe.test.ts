/*
 * Installs the probe over a hand-driven imitation of a page's globals, then checks its counts as
 * timers, streams and requests start and end. Tests act through `scope`, whose functions the probe
 * has wrapped, and end things through `fire`, `answers` or a stream's `close`.
 */
import { describe, expect, it } from "vitest";
import { installProbe, type Probe, type ProbeScope } from "./soak_probe";

/** A page's globals whose timers run only when told, and whose streams and requests the test ends. */
function fakePage() {
  // Timeouts and intervals share one id sequence, since the probe drops a cleared id from both its
  // sets: with separate sequences, clearing interval 1 would also uncount timeout 1.
  let nextId = 1;
  const pending = new Map<number, () => void>();
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  class FakeEventSource {
    readyState = 0;
    close() {
      // The probe takes a `readyState` of 2 as closed and drops the stream at its next `counts()`.
      this.readyState = 2;
    }
  }
  const scope: ProbeScope & Record<string, unknown> = {
    setTimeout: (handler) => {
      const id = nextId++;
      pending.set(id, handler as () => void);
      return id;
    },
    setInterval: () => nextId++,
    clearTimeout: (id) => {
      pending.delete(id as number);
    },
    clearInterval: () => {},
    fetch: () =>
      new Promise<unknown>((resolve, reject) => answers.push({ resolve: () => resolve({}), reject })),
    EventSource: FakeEventSource,
  };
  // Comes after `scope` is filled, because the probe picks up the originals at this call.
  installProbe(scope, "probe");
  const fire = (id: unknown) => {
    // What is stored is the probe's wrapper, which uncounts the id before it calls the test's
    // handler.
    const run = pending.get(id as number)!;
    pending.delete(id as number);
    run();
  };
  return {
    scope,
    probe: () => (scope.probe as Probe).counts(),
    fire,
    answers,
    inPlace: () => (scope.probe as Probe).inPlace(),
  };
}

describe("the page probe", () => {
  it("counts a timeout until it runs or is cleared, an interval until either clear function stops it", () => {
    const page = fakePage();
    const ran: string[] = [];
    const first = page.scope.setTimeout(() => ran.push("first"), 10);
    const second = page.scope.setTimeout(() => ran.push("second"), 10);
    const interval = page.scope.setInterval(() => {}, 10);
    const other = page.scope.setInterval(() => {}, 10);
    expect(page.probe()).toMatchObject({ timeouts: 2, intervals: 2 });
    page.fire(first);
    page.scope.clearTimeout(second);
    // An interval stopped through `clearTimeout`: intervals go from 2 to 1.
    page.scope.clearTimeout(interval);
    expect(page.probe()).toMatchObject({ timeouts: 0, intervals: 1 });
    page.scope.clearInterval(other);
    expect(page.probe()).toMatchObject({ timeouts: 0, intervals: 0 });
    expect(ran).toEqual(["first"]);
  });

  it("counts a push stream until it is closed and a request until it is answered or fails", async () => {
    const page = fakePage();
    const Source = page.scope.EventSource as unknown as new () => { close(): void };
    const kept = new Source();
    const closed = new Source();
    const requests = [page.scope.fetch!(), page.scope.fetch!()];
    expect(page.probe()).toMatchObject({ streams: 2, requests: 2 });
    closed.close();
    page.answers[0]!.resolve();
    page.answers[1]!.reject(new Error("dropped"));
    // The probe attached its own handlers inside `fetch`, ahead of these, so both requests are
    // uncounted once this resumes; it also absorbs the rejection.
    await Promise.allSettled(requests);
    expect(page.probe()).toMatchObject({ streams: 1, requests: 0 });
    expect(kept).toBeInstanceOf(Source);
  });

  it("tells when the page's timer functions are no longer its own", () => {
    const page = fakePage();
    expect(page.inPlace()).toBe(true);
    page.scope.setTimeout = () => 0;
    expect(page.inPlace()).toBe(false);
  });
});
