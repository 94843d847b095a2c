/*
 * Checks that one toolkit error yields one crash record on both of its paths. Importing
 * `start_crash_reporting` installs the hook as a side effect, so the test renders a component that
 * throws, first inside a boundary and then without one, and counts the records.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { afterEach, expect, it } from "vitest";
import { browserCrashReporting, installCrashReporting } from "../platform/crash_reporting";
import "./start_crash_reporting";

afterEach(() => cleanup());

function Broken(): null {
  throw new Error("cannot draw");
}

/**
 * Once the state is `failed`, the children are no longer rendered, so `Broken` does not throw
 * again.
 */
class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  static override getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

it("records an error of the toolkit once, whether a boundary takes it or it escapes to the window", () => {
  installCrashReporting(window);
  render(
    <Boundary>
      <Broken />
    </Boundary>,
  );
  expect(screen.getByText("fallback")).toBeTruthy();
  expect(browserCrashReporting.records).toEqual([
    expect.objectContaining({
      fatal: false,
      reason: "toolkit error",
      text: expect.stringContaining("cannot draw"),
    }),
  ]);

  // Without a boundary, Preact throws the error on out of `render`.
  let escaped: unknown;
  try {
    render(<Broken />);
  } catch (error) {
    escaped = error;
  }
  expect(escaped).toBeInstanceOf(Error);
  // Imitates the browser reporting that same error object to the window.
  window.dispatchEvent(
    new ErrorEvent("error", { error: escaped, message: "Uncaught Error", cancelable: true }),
  );
  // One record per render: the window event for the second error must not add a third.
  expect(browserCrashReporting.records.map((record) => record.reason)).toEqual([
    "toolkit error",
    "toolkit error",
  ]);
});
