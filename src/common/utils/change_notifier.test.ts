/*
 * Drives the notifier through a small subclass, because notifyListeners is protected, and checks
 * that one failing listener does not silence the rest.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("keeps notifying the other listeners when one throws, and stops after unsubscribe", () => {
    const counter = new Counter();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const second = vi.fn();
    // Subscribed first on purpose: listeners run in the order they were added, so the error comes
    // before second is called.
    counter.subscribe(() => {
      throw new Error("broken listener");
    });
    const unsubscribe = counter.subscribe(second);
    counter.bump();
    expect(second).toHaveBeenCalledTimes(1);
    expect(counter.version).toBe(1);
    unsubscribe();
    counter.bump();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
