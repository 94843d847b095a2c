/*
 * Runs the size script as a child process on a tiny built page and checks its printed list and
 * exit code. The page is written to a temporary directory, which is removed after the test.
 */
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, expect, it } from "vitest";

const repository = resolve(import.meta.dirname, "..");
const fixture = mkdtempSync(join(tmpdir(), "size-fixture-"));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/** A built page: a main chunk that loads a large chunk by import() before it is ready, one after. */
function writeFixture(): void {
  // Not recursive, so a second call on the same directory would throw.
  mkdirSync(join(fixture, "assets"));
  // No style sheet uses the font; the preload link alone makes the page ask for it.
  writeFileSync(
    join(fixture, "index.html"),
    `<!doctype html><html><head>
      <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/poppins-latin-400-normal-x.woff2">
      <script type="module" src="/assets/main-x.js"></script></head><body></body></html>`,
  );
  // The later chunk is requested from a timer set after the mark, so it falls outside what the
  // script should count.
  writeFileSync(
    join(fixture, "assets/main-x.js"),
    `import("./screen-x.js").then(() => {
       performance.mark("first-screen-ready");
       setTimeout(() => import("./later-x.js"), 0);
     });`,
  );
  // Random bytes in base64 compress to three quarters: about 75 kB however it is served.
  writeFileSync(
    join(fixture, "assets/screen-x.js"),
    `// ${randomBytes(75_000).toString("base64")}\nexport {};`,
  );
  writeFileSync(join(fixture, "assets/later-x.js"), "export {};");
  writeFileSync(join(fixture, "assets/poppins-latin-400-normal-x.woff2"), randomBytes(3000));
}

it("counts a chunk loaded by import() before ready, lists fonts apart and exits 1 over budget", async () => {
  writeFixture();
  // A non-zero exit is the expected outcome, so the promise resolves with the code instead of
  // rejecting. The child's 60 s limit is shorter than the test's 90 s, so a hung run ends in
  // failed expectations with its output at hand.
  const run = await new Promise<{ code: number | null; output: string }>((done) => {
    execFile(
      join(repository, "node_modules/.bin/tsx"),
      [join(repository, "scripts/size.ts"), "--page", fixture],
      { cwd: repository, timeout: 60_000 },
      (error, stdout, stderr) => done({ code: error ? (error.code as number) : 0, output: stdout + stderr }),
    );
  });
  expect(run.output).toMatch(/\d+\.\d\d kB {2}assets\/main-x\.js {2}\(main chunk\)/);
  // 75,000 random bytes become 100,000 base64 characters of 6 bits each, hence 70-odd kB
  // compressed. The line break right after the name shows that the chunk carries no label.
  expect(run.output).toMatch(/7\d\.\d\d kB {2}assets\/screen-x\.js\n/);
  expect(run.output).toMatch(/3\.\d\d kB {2}assets\/poppins-latin-400-normal-x\.woff2 {2}\(font, apart\)/);
  expect(run.output).not.toContain("later-x.js");
  // Without the import()ed chunk the page would come to only a few kB, so this verdict depends on
  // that chunk being counted.
  expect(run.output).toContain("Over budget.");
  expect(run.code).toBe(1);
}, 90_000);
