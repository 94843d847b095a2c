// Prints the gzip size of the JavaScript and CSS a passenger downloads before the first screen is
// interactive: what dist/index.html loads, and the chunks those import statically. Fonts, source maps
// and the map chunk are left aside. Run after `vite build` (npm run size does both).
import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const budgetBytes = 50_000;
const dist = resolve(import.meta.dirname, "../dist");
const indexFile = join(dist, "index.html");
if (!existsSync(indexFile)) {
  console.error("dist/index.html is missing: run `vite build` first.");
  process.exit(1);
}

const leftAside = (file) =>
  /\.(woff2?|ttf|otf|eot|map)$/i.test(file) || /^(leaflet|map|road_map)[-.]/i.test(basename(file));

/** Paths in the page: module scripts, module preloads and style sheets. */
function pageAssets(html) {
  const found = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attribute = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, "i"))?.[1];
    const rel = attribute("rel")?.toLowerCase();
    const url = tag.toLowerCase().startsWith("<script") ? attribute("src") : attribute("href");
    if (!url || /^[a-z]+:/i.test(url)) continue;
    if (tag.toLowerCase().startsWith("<script") || rel === "modulepreload" || rel === "stylesheet")
      found.push(url);
  }
  return found;
}

/** The files a JavaScript chunk imports statically (dynamic `import(...)` loads later). */
function staticImports(code) {
  const pattern =
    /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.(?:js|css))["']/g;
  return [...code.matchAll(pattern)].map((match) => match[1]);
}

const toFile = (url, from) => (url.startsWith("/") ? join(dist, url) : resolve(from, url));
const files = new Set();
const queue = pageAssets(readFileSync(indexFile, "utf8")).map((url) => toFile(url, dist));
while (queue.length > 0) {
  const file = queue.shift();
  if (files.has(file) || leftAside(file) || !existsSync(file)) continue;
  files.add(file);
  if (file.endsWith(".js")) {
    for (const url of staticImports(readFileSync(file, "utf8"))) queue.push(toFile(url, dirname(file)));
  }
}

let total = 0;
const rows = [...files].sort().map((file) => {
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  return `${(size / 1000).toFixed(2).padStart(8)} kB  ${file.slice(dist.length + 1)}`;
});
console.log(rows.join("\n"));
console.log(
  `${(total / 1000).toFixed(2).padStart(8)} kB  gzip before the first screen is interactive (budget ${budgetBytes / 1000} kB)`,
);
if (total > budgetBytes) console.log("Over budget.");
