import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { backendUrl, devBackendPort } from "./e2e/support/dev_backend";
import { chromiumPath } from "./scripts/chromium_path";

export const appPort = 4173;

const webServer = [
  {
    command: `npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
];
if (existsSync("devbackend/main.ts")) {
  webServer.push({
    command: `npx tsx devbackend/main.ts --port ${devBackendPort}`,
    url: `${backendUrl}/__dev/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  });
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  // A test that passes only on its retry fails the run: the retry shows it, it does not hide it.
  failOnFlakyTests: Boolean(process.env.CI),
  reporter: [[process.env.CI ? "line" : "list"], ["./e2e/faults/table_totals.ts"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    // A passenger in Italy: the app follows the device's language until one is chosen in it.
    locale: "it-IT",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer,
});
