// `npm run size`: what a passenger's browser downloads before the first screen is ready, measured in
// Chromium against the production build and the development backend, each on a free port. For each of
// the two first screens (a new passenger's news page, a signed-in passenger's home) it lists the files
// requested before the screen marked itself ready, with their gzip size as served, and sums the JS and
// CSS; fonts and the map chunk are listed apart. It exits with 1 when a total or the main chunk is over
// its budget. `--page DIR` measures DIR/index.html alone, without a backend. `--known-over home=110`
// names a screen known to be over its budget: it is reported as over, and fails only past that ceiling
// in kB, so it cannot grow while the gap is open.
import { readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { BrowserContext, Request } from "@playwright/test";
import { firstScreenReadyMark } from "../src/platform/splash_screen";
import { serveBuild, startDevBackend } from "./build_server";
import { routeBackend, signInThroughHarness, withBrowser } from "./measured_browser";

const totalBudgetBytes = 50_000;
const mainBudgetBytes = 35_000;

type Kind = "code" | "font" | "map";

interface Download {
  path: string;
  bytes: number;
  kind: Kind;
}

interface ScreenSize {
  id: string;
  title: string;
  downloads: Download[];
  mainPaths: ReadonlySet<string>;
}

function kindOf(path: string): Kind | null {
  if (/\.(woff2?|ttf|otf)$/i.test(path)) return "font";
  if (!/\.(js|css)$/i.test(path)) return null;
  return /^map_view-/.test(basename(path)) ? "map" : "code";
}

/**
 * The main chunk: the page's entry script with the chunks it imports statically (the bundler may
 * leave the entry a stub in front of the code it starts), all of which load in the page's own round.
 */
function mainChunkPaths(root: string): Set<string> {
  const html = readFileSync(join(root, "index.html"), "utf8");
  const src = html.match(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/)?.[1];
  if (!src) throw new Error(`${root}/index.html has no module script`);
  const entry = new URL(src, "http://host/").pathname;
  const code = readFileSync(join(root, entry), "utf8");
  const imported = [...code.matchAll(/(?:^|;)\s*import\s*(?:[^"';]*?from\s*)?"(\.\/[^"]+\.js)"/g)].map(
    (match) => new URL(match[1]!, `http://host${entry}`).pathname,
  );
  return new Set([entry, ...imported]);
}

/**
 * Opens `url` in a new page of `context`, waits until the screen marks itself ready, and gives the
 * app's own JS, CSS and font files requested until then with their encoded body sizes.
 */
async function measurePage(context: BrowserContext, origin: string, url: string): Promise<Download[]> {
  const page = await context.newPage();
  // What an earlier page of the context fetched must come again.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(url);
  const readyAt = await page
    .waitForFunction(
      (mark) => {
        const entry = performance.getEntriesByName(mark)[0];
        return entry ? performance.timeOrigin + entry.startTime : false;
      },
      firstScreenReadyMark,
      { timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => {
      throw new Error(`${url} never marked itself ready${errors.length ? `: ${errors.join("; ")}` : ""}`);
    });
  const downloads: Download[] = [];
  for (const request of requests) {
    const address = new URL(request.url());
    const kind = kindOf(address.pathname);
    if (address.origin !== origin || kind === null) continue;
    const response = await request.response();
    if (!response) continue;
    await response.finished();
    if (request.timing().startTime > readyAt) continue;
    const { responseBodySize } = await request.sizes();
    downloads.push({ path: address.pathname, bytes: responseBodySize, kind });
  }
  await page.close();
  return downloads;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2).padStart(8)} kB`;
const sum = (downloads: readonly Download[], kind: Kind) =>
  downloads.filter((d) => d.kind === kind).reduce((total, d) => total + d.bytes, 0);

/** The report's text, and whether a budget is broken. */
function report(
  screens: readonly ScreenSize[],
  knownOver: ReadonlyMap<string, number>,
): { text: string; overBudget: boolean } {
  const lines: string[] = [];
  let overBudget = false;
  for (const screen of screens) {
    lines.push(screen.title);
    const sorted = [...screen.downloads].sort(
      (a, b) => a.kind.localeCompare(b.kind) || a.path.localeCompare(b.path),
    );
    for (const download of sorted) {
      const note = screen.mainPaths.has(download.path)
        ? "  (main chunk)"
        : download.kind === "code"
          ? ""
          : `  (${download.kind}, apart)`;
      lines.push(`${kB(download.bytes)}  ${download.path.replace(/^\//, "")}${note}`);
    }
    const code = sum(screen.downloads, "code");
    const main = screen.downloads
      .filter((d) => screen.mainPaths.has(d.path))
      .reduce((total, d) => total + d.bytes, 0);
    lines.push(`${kB(code)}  JS and CSS before the screen is ready (budget ${totalBudgetBytes / 1000} kB)`);
    lines.push(`${kB(main)}  of it the main chunk (budget ${mainBudgetBytes / 1000} kB)`);
    lines.push(`${kB(sum(screen.downloads, "font"))}  fonts, apart`);
    lines.push(`${kB(sum(screen.downloads, "map"))}  map chunk, apart`);
    const ceiling = knownOver.get(screen.id);
    if (main > mainBudgetBytes || (code > totalBudgetBytes && (ceiling === undefined || code > ceiling))) {
      overBudget = true;
      lines.push(
        ceiling === undefined
          ? "Over budget."
          : `Over budget, and past its known ceiling of ${ceiling / 1000} kB.`,
      );
    } else if (code > totalBudgetBytes) {
      lines.push(`Over budget (known; fails past ${ceiling! / 1000} kB).`);
    }
    lines.push("");
  }
  return { text: lines.join("\n"), overBudget };
}

async function measureBuild(root: string, harnessRoot: string): Promise<ScreenSize[]> {
  const backend = await startDevBackend();
  // The harness page that signs a passenger in exists in the test build only.
  const server = await serveBuild([root, harnessRoot]);
  const mainPaths = mainChunkPaths(root);
  try {
    return await withBrowser(async (newContext) => {
      const fresh = await newContext();
      await routeBackend(fresh, backend);
      const news = await measurePage(fresh, server.url, `${server.url}/`);
      await fresh.close();

      const signedIn = await newContext();
      await routeBackend(signedIn, backend);
      const signing = await signedIn.newPage();
      await signInThroughHarness(signing, server.url, backend);
      await signing.close();
      const home = await measurePage(signedIn, server.url, `${server.url}/`);
      await signedIn.close();
      return [
        { id: "news", title: "News page of a new passenger (/)", downloads: news, mainPaths },
        { id: "home", title: "Home of a signed-in passenger (/)", downloads: home, mainPaths },
      ];
    });
  } finally {
    await server.close();
    await backend.close();
  }
}

async function measureSinglePage(root: string): Promise<ScreenSize[]> {
  const server = await serveBuild([root]);
  try {
    return await withBrowser(async (newContext) => {
      const context = await newContext();
      const downloads = await measurePage(context, server.url, `${server.url}/`);
      return [{ id: "page", title: `${root}/index.html`, downloads, mainPaths: mainChunkPaths(root) }];
    });
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const pageFlag = process.argv.indexOf("--page");
  const repository = resolve(import.meta.dirname, "..");
  const screens =
    pageFlag >= 0
      ? await measureSinglePage(resolve(process.argv[pageFlag + 1] ?? "."))
      : await measureBuild(join(repository, "dist"), join(repository, "dist-e2e"));
  const knownOver = new Map<string, number>();
  process.argv.forEach((argument, i) => {
    if (argument !== "--known-over") return;
    const [id, kb] = (process.argv[i + 1] ?? "").split("=");
    if (!id || !Number(kb)) throw new Error("--known-over takes screen=kB, as home=110");
    knownOver.set(id, Number(kb) * 1000);
  });
  const { text, overBudget } = report(screens, knownOver);
  console.log(text);
  process.exitCode = overBudget ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
