/*
 * Checks how the navigator and the browser history stay in step, using a fake history whose stack
 * and index can be read. A test changes the navigator or calls back(), flushes so that the pop
 * listeners have run, and then looks at both sides. The position in the history tells whether the
 * guard is in place: 0 is the app's own entry, 1 is the guard.
 */
import { describe, expect, it } from "vitest";
import type { HistoryPort } from "../../../platform/browser_history";
import { AppNavigator } from "./app_navigator";
import { HistorySync } from "./history_sync";

/** A session history that behaves like the browser's: back() reports asynchronously, push drops forward entries. */
class FakeHistory implements HistoryPort {
  stack: unknown[] = [null];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];

  state = () => this.stack[this.index];
  push(state: unknown) {
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.index++;
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    const state = this.state();
    // The index has already moved when the listeners hear of it, so code that runs between the two
    // sees the new position but no event yet.
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(state);
    });
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  initialPath = () => "/";
  replacePath = () => {};
}

/**
 * A timer fires after the queued microtasks, so the listeners have been called once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const page = () => null;

function setUp(reloadedOnGuard = false) {
  const history = new FakeHistory();
  if (reloadedOnGuard) {
    // The key has to match the one HistorySync writes, or the entry is not recognised as a guard.
    history.stack = [null, { movantaNavigatorGuard: true }];
    history.index = 1;
  }
  const navigator = new AppNavigator({ initialPage: page });
  new HistorySync(navigator, history).start();
  return { history, navigator };
}

describe("HistorySync", () => {
  it("keeps one guard entry while there is something to pop, and Back pops the top entry", async () => {
    const { history, navigator } = setUp();
    navigator.push(page);
    navigator.showModalBottomSheet(page);
    // Two openings still give a single guard: the initial null entry plus one.
    expect(history.stack).toHaveLength(2);
    history.back();
    await flush();
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "page"]);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(navigator.entries).toHaveLength(1);
    // The last Back left one page, so no new guard was pushed and the position stays on the app's
    // own entry.
    expect(history.index).toBe(0);
  });

  it("keeps a not dismissible entry on Back and puts the guard back", async () => {
    const { history, navigator } = setUp();
    const dialog = navigator.showDialog(page, { dismissible: false });
    history.back();
    await flush();
    expect(dialog.isActive).toBe(true);
    expect(history.index).toBe(1);
  });

  it("takes the guard away when code pops down to one entry, so the next Back leaves the app", async () => {
    const { history, navigator } = setUp();
    // Opening pushes the guard and closing calls back() in the same turn. Until the flush delivers
    // that event, HistorySync ignores further stack changes.
    navigator.push(page).close();
    await flush();
    expect(history.index).toBe(0);
    navigator.push(page);
    await flush();
    expect(history.stack).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it("steps off a guard left by the previous run", async () => {
    const { history, navigator } = setUp(true);
    // With one page there is nothing to guard, so start() itself steps back. The push below then
    // replaces the old forward guard, which keeps the length at 2.
    await flush();
    expect(history.index).toBe(0);
    navigator.push(page);
    expect(history.stack).toHaveLength(2);
    expect(history.index).toBe(1);
  });
});
