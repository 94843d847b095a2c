// Draws the app's own raster pictures from the SVG below, rasterised by the browser tests' Chromium:
// the access choice's background (src/assets/images/Splashscreen.png), the touch icon
// (src/assets/images/touch_icon.png) and the help page's marks of the social pages
// (src/assets/images/social/<name>.png). Run `npx tsx scripts/draw_images.ts` after changing a drawing.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path";

const images = resolve(import.meta.dirname, "../src/assets/images");
// The app's mark, a taxi seen from above, as the splash and the favicon draw it (24 × 40 units).
const mark = readFileSync(resolve(images, "movanta_mark.svg"), "utf8")
  .replace(/<\?xml[^>]*>/, "")
  .replace(/<title>[^<]*<\/title>/, "")
  .replace(/^<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "");

const arches = (x: number, y: number, count: number, width: number, height: number) =>
  Array.from({ length: count }, (_, i) => {
    const left = x + i * width;
    return `<path d="M${left + 3} ${y + height}v-${height - width / 2}a${width / 2 - 3} ${width / 2 - 3} 0 0 1 ${width - 6} 0v${height - width / 2}z"/>`;
  }).join("");

// A street of Rome at dusk seen from the pavement: the Colosseum and a dome against the sky, cypresses,
// and the taxi coming up the road to the pickup pin. Only the upper half shows above the panel.
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844" width="390" height="844">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd66b"/><stop offset="0.55" stop-color="#ffb86b"/><stop offset="1" stop-color="#f59e7a"/>
    </linearGradient>
    <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6b6f7a"/><stop offset="1" stop-color="#3c3f47"/>
    </linearGradient>
  </defs>
  <rect width="390" height="844" fill="url(#sky)"/>
  <circle cx="300" cy="120" r="34" fill="#fff3c4" opacity="0.9"/>
  <g fill="#c9775a" opacity="0.55">
    <path d="M0 250h40v-40h30v-25h25v25h35v40h30v-60h18v-16h10v16h18v60h40v-30h34v30h40v-45h30v45h40v60H0z"/>
  </g>
  <g fill="#9c5846">
    <path d="M215 250v-52q0-30 36-44v-14h8v14q36 14 36 44v52z"/>
    <rect x="250" y="128" width="10" height="12"/>
    <path d="M20 260V168h150v92z"/>
  </g>
  <g fill="#ffcf9a" opacity="0.85">${arches(26, 178, 6, 24, 30)}${arches(26, 214, 6, 24, 30)}</g>
  <g fill="#5b6e3a">
    <path d="M184 262q-9-40 0-86q9 46 0 86z"/><path d="M198 262q-8-34 0-70q8 36 0 70z"/>
    <path d="M330 262q-10-44 0-92q10 48 0 92z"/><path d="M346 262q-7-30 0-62q7 32 0 62z"/>
  </g>
  <path d="M0 256h390v588H0z" fill="#e8dccb"/>
  <path d="M150 256h90l150 360v228H0V616z" fill="url(#road)"/>
  <g fill="#fff" opacity="0.85">
    <path d="M193 270h4l1 22h-6z"/><path d="M191 312h8l2 34h-12z"/><path d="M188 372h14l3 50h-20z"/>
  </g>
  <g transform="translate(268 300) scale(2.4)">
    <path d="M8 0a8 8 0 0 1 8 8c0 6-8 14-8 14S0 14 0 8a8 8 0 0 1 8-8z" fill="#db003b"/>
    <circle cx="8" cy="8" r="3.2" fill="#fff"/>
  </g>
  <g transform="translate(166 318) scale(2.4)">${mark}</g>
</svg>`;

const touchIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180" width="180" height="180">
  <rect width="180" height="180" fill="#ffffff"/>
  <g transform="translate(54 18) scale(3.6)">${mark}</g>
</svg>`;

// The help page's marks of the social pages, drawn at 20 units and rasterised twice over: a plain
// sign of each service on its colour.
const social = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="20" height="20">${body}</svg>`;
const socialMarks: Record<string, string> = {
  facebook: social(
    '<circle cx="10" cy="10" r="10" fill="#1877f2"/><path fill="#fff" d="M11 20v-7h2.3l.4-2.7H11V8.6c0-.8.3-1.3 1.4-1.3h1.4V4.9a17 17 0 0 0-2-.1c-2 0-3.4 1.2-3.4 3.5v2H6.1V13h2.3v7z"/>',
  ),
  instagram: social(
    '<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#feda75"/><stop offset=".5" stop-color="#d62976"/><stop offset="1" stop-color="#4f5bd5"/></linearGradient></defs><rect width="20" height="20" rx="5" fill="url(#ig)"/><rect x="4" y="4" width="12" height="12" rx="3.5" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="10" cy="10" r="2.8" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="13.6" cy="6.4" r="1" fill="#fff"/>',
  ),
  linkedin: social(
    '<rect width="20" height="20" rx="3" fill="#0a66c2"/><rect x="4" y="8" width="2.6" height="8" fill="#fff"/><circle cx="5.3" cy="5.3" r="1.5" fill="#fff"/><path fill="#fff" d="M8.6 8h2.5v1.1c.4-.7 1.3-1.3 2.6-1.3 2.3 0 2.8 1.5 2.8 3.5V16h-2.6v-4.2c0-1-.1-2-1.3-2s-1.5.9-1.5 1.9V16H8.6z"/>',
  ),
  youtube: social(
    '<rect y="3" width="20" height="14" rx="4" fill="#ff0000"/><path fill="#fff" d="M8 6.5v7l6-3.5z"/>',
  ),
  X: social(
    '<rect width="20" height="20" rx="4" fill="#000"/><path stroke="#fff" stroke-width="1.8" stroke-linecap="round" d="M5.5 5.5l9 9M14.5 5.5l-9 9"/>',
  ),
};

async function draw(svg: string, width: number, height: number, scale: number, file: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page
    .locator("svg")
    .first()
    .screenshot({ path: resolve(images, file), omitBackground: false });
  await browser.close();
}

await draw(splash, 390, 844, 2, "Splashscreen.png");
await draw(touchIcon, 180, 180, 1, "touch_icon.png");
for (const [name, svg] of Object.entries(socialMarks)) await draw(svg, 20, 20, 2, `social/${name}.png`);
console.log("Drew Splashscreen.png, touch_icon.png and the social marks in src/assets/images/");
