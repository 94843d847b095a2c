/*
 * Checks the failure path of `startApp` from end to end: an `init` that rejects must leave one
 * crash record, no splash, and a failure page whose button reloads. The splash element is built by
 * hand because the test has no host page.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { browserAppRestart } from "../platform/app_restart";
import { browserCrashReporting } from "../platform/crash_reporting";
import { splashElementId } from "../platform/splash_screen";
import { startApp } from "./start_app";

afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

it("a failed start reports the error, takes the splash away and offers to load the page again", async () => {
  const splash = document.createElement("div");
  splash.id = splashElementId;
  const root = document.createElement("div");
  document.body.append(splash, root);
  // The stub stands in for a real page reload and lets the click be counted.
  const reload = vi.spyOn(browserAppRestart, "reload").mockImplementation(() => {});

  await act(() => startApp(root, () => Promise.reject(new Error("no secure store"))));

  expect(browserCrashReporting.records).toEqual([
    expect.objectContaining({
      fatal: false,
      reason: "start-up",
      text: expect.stringContaining("no secure store"),
    }),
  ]);
  expect(document.getElementById(splashElementId)).toBeNull();
  expect(screen.getByRole("heading", { name: "Impossibile avviare Movanta" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Riprova" }));
  // Lets pending promise callbacks run before the reload is checked.
  await act(async () => {});
  expect(reload).toHaveBeenCalledOnce();
});
