/*
 * Checks what a controller hands to the iframe that WebView draws. Script mode and address are set
 * before the render, so the attributes read afterwards show that attaching the frame applies
 * settings made earlier.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { createWebViewController } from "../../../platform/web_view";
import { WebView } from "./web_view";

afterEach(cleanup);

it.each([
  ["unrestricted", "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"],
  ["disabled", "allow-same-origin"],
] as const)("with scripts %s the page is sandboxed as %j, without a referrer", (mode, sandbox) => {
  const controller = createWebViewController();
  controller.setJavaScriptMode(mode);
  controller.loadRequest("https://example.com/terms");
  render(<WebView controller={controller} title="Termini" />);
  const frame = screen.getByTitle("Termini") as HTMLIFrameElement;
  // Compared as one array, so a failure shows both attributes together.
  expect([frame.getAttribute("sandbox"), frame.getAttribute("referrerpolicy")]).toEqual([
    sandbox,
    "no-referrer",
  ]);
  expect(frame.getAttribute("src")).toBe("https://example.com/terms");
});
