// `npm run perf`: the two first screens on a slow phone network, measured by Lighthouse in the browser
// tests' Chromium. It builds the app for a development backend on a free port, serves the build on
// another, and runs Lighthouse (mobile, simulated 300 ms round trip, 250 kB/s, CPU ×4) three times on
// the news page of a new passenger and three times on the home of a signed-in one. It prints the
// medians beside the physical limit of each screen: the bytes it downloads at 250 kB/s plus one round
// trip per level of requests. Lighthouse is installed on demand into .lighthouse/ (git ignores it).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { freePort, loopbackCertificate, serveBuild, startDevBackend } from "./build_server";
import { chromiumPath } from "./chromium_path";

const lighthouseVersion = "12.2.3";
const repository = resolve(import.meta.dirname, "..");
const toolDir = join(repository, ".lighthouse");
const rttMs = 300;
const bytesPerSecond = 250_000;
const runs = 3;

function ensureLighthouse(): void {
  const installed = join(toolDir, "node_modules/lighthouse/package.json");
  if (existsSync(installed) && JSON.parse(readFileSync(installed, "utf8")).version === lighthouseVersion)
    return;
  console.log(`Installing lighthouse@${lighthouseVersion} into .lighthouse/ ...`);
  // A package file of its own, so npm installs here and not into the project.
  mkdirSync(toolDir, { recursive: true });
  if (!existsSync(join(toolDir, "package.json")))
    writeFileSync(join(toolDir, "package.json"), '{ "private": true }\n');
  execFileSync(
    "npm",
    [
      "install",
      "--no-audit",
      "--no-fund",
      "--no-package-lock",
      "--ignore-scripts",
      `lighthouse@${lighthouseVersion}`,
    ],
    { cwd: toolDir, stdio: "inherit" },
  );
}

/** Builds the production and the test build for the backend at `backendUrl`. */
function build(outDir: string, backendUrl: string): void {
  const host = backendUrl.replace(/^http:\/\//, "");
  const env = {
    ...process.env,
    VITE_BACKEND_HOST: host,
    VITE_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.svg`,
    VITE_PUSH_ENDPOINT: `${backendUrl}/__push`,
    VITE_TELEGRAM_URI: `${backendUrl}/telegram`,
  };
  const vite = join(repository, "node_modules/.bin/vite");
  for (const args of [
    ["build", "--outDir", join(outDir, "dist"), "--emptyOutDir"],
    ["build", "--mode", "e2e", "--outDir", join(outDir, "dist-e2e"), "--emptyOutDir"],
  ]) {
    execFileSync(vite, args, { cwd: repository, env, stdio: ["ignore", "ignore", "inherit"] });
  }
}

interface NetworkItem {
  url: string;
  transferSize?: number;
  networkRequestTime?: number;
  resourceType?: string;
}

interface LighthouseResult {
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } & object }>;
}

interface Figures {
  /** Seconds until the page's first byte: the simulation sets up the connection before it asks. */
  ttfb: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  /** Seconds: the ready set's bytes at 250 kB/s plus one round trip per level. */
  limit: number;
  bytes: number;
  levels: number;
}

/**
 * The requests made until the first screen marked itself ready (as observed, unthrottled) and their
 * bytes; the levels are the longest chain of requests that waited one on another (Lighthouse's
 * critical request chains), the page being the first.
 */
function limitOf(result: LighthouseResult): Pick<Figures, "limit" | "bytes" | "levels"> {
  const marks = (result.audits["user-timings"]?.details?.items ?? []) as {
    name: string;
    startTime: number;
  }[];
  const items = ((result.audits["network-requests"]?.details?.items ?? []) as NetworkItem[]).filter(
    (item) => item.networkRequestTime !== undefined,
  );
  const ready = marks.find((mark) => mark.name === "first-screen-ready")?.startTime;
  const origin = Math.min(...items.map((item) => item.networkRequestTime!));
  const before = items.filter((item) => ready === undefined || item.networkRequestTime! - origin <= ready);
  const chains = result.audits["critical-request-chains"]?.details as { longestChain?: { length: number } };
  const levels = Math.max(1, chains?.longestChain?.length ?? 1);
  const bytes = before.reduce((total, item) => total + (item.transferSize ?? 0), 0);
  if (process.env.PERF_VERBOSE) {
    for (const item of before) console.log(`  ${String(item.transferSize).padStart(7)} B  ${item.url}`);
  }
  return { bytes, levels, limit: bytes / bytesPerSecond + (levels * rttMs) / 1000 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  ensureLighthouse();
  const { default: lighthouse } = (await import(
    pathToFileURL(join(toolDir, "node_modules/lighthouse/core/index.js")).href
  )) as { default: (url: string, flags: object, config: object) => Promise<{ lhr: LighthouseResult }> };

  const backend = await startDevBackend();
  const outDir = mkdtempSync(join(tmpdir(), "movanta-perf-"));
  const debuggingPort = await freePort();
  build(outDir, backend.url);
  const certificate = loopbackCertificate(outDir);
  if (certificate === null) console.log("No openssl on this machine: the app is served over HTTP/1.1.");
  const server = await serveBuild(
    [join(outDir, "dist"), join(outDir, "dist-e2e")],
    0,
    certificate ?? undefined,
  );
  // One profile for Lighthouse's pages and the sign-in's, so the passenger stored is the one measured.
  const browser = await chromium.launchPersistentContext(join(outDir, "profile"), {
    executablePath: chromiumPath(),
    args: [
      `--remote-debugging-port=${debuggingPort}`,
      "--disable-gpu",
      "--lang=it-IT",
      "--ignore-certificate-errors",
    ],
    locale: "it-IT",
  });
  const appUrl = server.url;
  const config = {
    extends: "lighthouse:default",
    settings: {
      onlyCategories: ["performance"],
      formFactor: "mobile",
      screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
      throttlingMethod: "simulate",
      throttling: {
        rttMs,
        throughputKbps: (bytesPerSecond * 8) / 1000,
        requestLatencyMs: rttMs,
        downloadThroughputKbps: (bytesPerSecond * 8) / 1000,
        uploadThroughputKbps: (bytesPerSecond * 8) / 1000,
        cpuSlowdownMultiplier: 4,
      },
    },
  };
  try {
    const measure = async (signedIn: boolean): Promise<Figures> => {
      const figures: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        // Storage is kept for the signed-in passenger, but nothing may come from the cache.
        const blank = await browser.newPage();
        await (await browser.newCDPSession(blank)).send("Network.clearBrowserCache");
        await blank.close();
        const { lhr } = await lighthouse(
          `${appUrl}/`,
          { port: debuggingPort, output: "json", logLevel: "error", disableStorageReset: signedIn },
          config,
        );
        const value = (id: string) => (lhr.audits[id]?.numericValue ?? Number.NaN) / 1000;
        figures.push({
          ttfb:
            ((lhr.audits.metrics?.details?.items?.[0] as { timeToFirstByte?: number } | undefined)
              ?.timeToFirstByte ?? Number.NaN) / 1000,
          fcp: value("first-contentful-paint"),
          lcp: value("largest-contentful-paint"),
          tti: value("interactive"),
          tbt: value("total-blocking-time"),
          ...limitOf(lhr),
        });
      }
      const pick = (key: keyof Figures) => median(figures.map((f) => f[key]));
      return {
        ttfb: pick("ttfb"),
        fcp: pick("fcp"),
        lcp: pick("lcp"),
        tti: pick("tti"),
        tbt: pick("tbt"),
        limit: pick("limit"),
        bytes: pick("bytes"),
        levels: pick("levels"),
      };
    };

    const news = await measure(false);

    // The signed-in passenger is stored through the test build's harness page, in the same browser.
    process.env.DEVBACKEND_PORT = String(backend.port);
    const { registerPassenger, signedInPath } = await import("../e2e/support/signed_in");
    const page = await browser.newPage();
    await page.goto(`${appUrl}${signedInPath(await registerPassenger())}`);
    await page.waitForURL((url) => !url.pathname.startsWith("/e2e/"));
    await page.close();
    const home = await measure(true);

    const rows = [
      ["News page of a new passenger", news],
      ["Home of a signed-in passenger", home],
    ] as const;
    const cell = (seconds: number, limit: number) =>
      `${seconds.toFixed(2)} s (${(seconds / limit).toFixed(2)}×)`.padEnd(16);
    console.log(
      `Median of ${runs} Lighthouse ${lighthouseVersion} runs, mobile, simulated ${rttMs} ms round trip, ` +
        `${bytesPerSecond / 1000} kB/s, CPU ×4; ratio to the physical limit in brackets.\n`,
    );
    console.log(
      `${"screen".padEnd(31)}${"limit".padEnd(28)}${"page's first byte".padEnd(19)}${"first paint".padEnd(16)}${"largest paint".padEnd(16)}` +
        `${"interactive".padEnd(16)}blocking`,
    );
    for (const [title, f] of rows) {
      const limit = `${f.limit.toFixed(2)} s (${(f.bytes / 1000).toFixed(0)} kB, ${f.levels} levels)`;
      console.log(
        `${title.padEnd(31)}${limit.padEnd(28)}${cell(f.ttfb, f.limit).padEnd(19)}${cell(f.fcp, f.limit)}${cell(f.lcp, f.limit)}` +
          `${cell(f.tti, f.limit)}${(f.tbt * 1000).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
