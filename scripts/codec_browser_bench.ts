// The second half of `npm run bench`: the wire codec in the browser tests' Chromium, where the app
// runs, against fflate doing the same zlib work in JavaScript (the library the codec used before the
// platform's CompressionStream). Prints the mean time of each and the ratio.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "./chromium_path";

/**
 * Both the codec's source and fflate's file are located from here, not from the working directory.
 */
const repository = resolve(import.meta.dirname, "..");

/** The app's codec as one browser module. */
async function bundledCodec(): Promise<string> {
  // `configFile: false` keeps the project's own Vite config and plugins out of this bundle, and
  // `write: false` leaves the result in memory, so no build directory is touched.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(repository, "src/common/communication/wire_codec.ts"), formats: ["es"] },
    },
  });
  // Vite answers one result or an array of them; with a single format the first holds everything
  // needed.
  const result = Array.isArray(output) ? output[0]! : output;
  // Narrows the type as well: `build` may also answer a watcher, which has no `output`.
  if (!("output" in result)) throw new Error("no build output");
  // Rollup puts the entry chunk first. Only its code is served, so the codec has to fit in one
  // chunk; a request for a second one would get the HTML page.
  return result.output[0].code;
}

// The bench's envelopes: an order as the app sends it, its reply, and a cooperative list of about 94 kB.
const order = {
  tipo: "inserimentoOrdine",
  tipoApp: "zulApp",
  userdef: "ZUL",
  mittente: "00393331234567",
  hash: "b6f1c0de-0000-4000-8000-000000000000",
  pagamentoInApp: true,
  comune: "Roma",
  indirizzo: "Via del Corso",
  civico: "112",
  lat: 41.9028,
  lng: 12.4964,
  caratteristiche: "ANIM, BAG",
  arrivo: "Stazione Termini",
  note: "Citofono Rossi, secondo piano",
  deviceToken: "fcm-token-0123456789abcdef0123456789abcdef0123456789abcdef",
};
const reply = { esito: true, parametri: { id_ordine: "884213", systemOrdivexId: "_sysid_884213" } };
/**
 * Entry 25, point 3 gives lat 36 + 5 + 0.03 = 41.03 and lng 7 + 1 + 0.03 = 8.03.
 */
const cooperatives = {
  esito: true,
  parametri: Array.from({ length: 200 }, (_, i) => ({
    id: String(1000 + i),
    nome: `Radio Taxi Cooperativa ${i}`,
    profilo: "Servizio taxi 24 ore su 24, prenotazioni e pagamento in app.",
    poligoni: [
      Array.from({ length: 40 }, (_, k) => ({ lat: 36 + (i % 20) + k * 0.01, lng: 7 + (i % 12) + k * 0.01 })),
    ],
    car: [{ v: "ANIM", t: "Animali", c: "Servizi" }],
  })),
};

/**
 * `time` makes 30 unmeasured warm-up calls, then awaits the counted ones one after another and
 * answers microseconds per call: 2000 calls in 500 ms give 250. Both decoders read the same body,
 * compressed by fflate. `toBase64` works in slices of 0x8000 bytes because spreading a large array
 * into one call can exceed the engine's argument limit.
 */
const page = `
import { encodeEnvelope, decodeReplyBody } from "/codec.js";
import { zlibSync, unzlibSync, strToU8, strFromU8 } from "/fflate.js";
const toBase64 = (bytes) => { let s = ""; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000)); return btoa(s); };
const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const asMap = (value) => new Map(Object.entries(value));
async function time(run, count) {
  for (let i = 0; i < 30; i++) await run();
  const start = performance.now();
  for (let i = 0; i < count; i++) await run();
  return ((performance.now() - start) / count) * 1000;
}
window.bench = async ({ order, reply, cooperatives }) => {
  const body = async (value) => JSON.stringify({ data: toBase64(zlibSync(strToU8(JSON.stringify(value)), { level: 6 })) });
  const replyBody = await body(reply);
  const listBody = await body(cooperatives);
  const fflateDecode = (text) => JSON.parse(strFromU8(unzlibSync(fromBase64(JSON.parse(text).data))));
  return [
    ["order: encode the envelope", await time(() => encodeEnvelope(asMap(order)), 2000),
      await time(() => toBase64(zlibSync(strToU8(JSON.stringify(order)), { level: 6 })), 2000)],
    ["order: decode the reply", await time(() => decodeReplyBody(replyBody), 2000), await time(() => fflateDecode(replyBody), 2000)],
    ["cooperative list (94 kB): decode", await time(() => decodeReplyBody(listBody), 100), await time(() => fflateDecode(listBody), 100)],
  ];
};
`;

async function main(): Promise<void> {
  const codec = await bundledCodec();
  const fflate = readFileSync(resolve(repository, "node_modules/fflate/esm/browser.js"), "utf8");
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage();
    // The route answers every request to this host from memory, so the host need not exist. Any
    // path other than the three scripts gets the HTML that loads the bench.
    await tab.route("http://bench.test/**", (route) => {
      const path = new URL(route.request().url()).pathname;
      const js = { "/codec.js": codec, "/fflate.js": fflate, "/bench.js": page }[path];
      if (js) return route.fulfill({ body: js, contentType: "text/javascript" });
      return route.fulfill({
        body: '<script type="module" src="/bench.js"></script>',
        contentType: "text/html",
      });
    });
    await tab.goto("http://bench.test/");
    await tab.waitForFunction("typeof window.bench === 'function'");
    // The inputs travel as JSON inside the expression, and `evaluate` waits for the promise it
    // yields. Each row is a name, the app's time and fflate's.
    const rows = (await tab.evaluate(`window.bench(${JSON.stringify({ order, reply, cooperatives })})`)) as [
      string,
      number,
      number,
    ][];
    // Taken by position: the page has to keep the order's encode and decode as its first two rows.
    const [encode, decode] = rows;
    // Index 2 puts the sum after the two rows it adds up, before the cooperative list.
    if (encode && decode)
      rows.splice(2, 0, ["order: round trip", encode[1] + decode[1], encode[2] + decode[2]]);
    console.log("\nWire codec in Chromium: CompressionStream (the app) against fflate, mean per call");
    // A ratio above 1 means the app's codec is faster: 200 µs against 300 µs prints 1.50. It is
    // computed from the unrounded times.
    for (const [name, app, library] of rows) {
      console.log(
        `  ${name.padEnd(36)} app ${app.toFixed(0).padStart(6)} µs   fflate ${library.toFixed(0).padStart(6)} µs   ` +
          `fflate/app ${(library / app).toFixed(2)}`,
      );
    }
  } finally {
    // Runs after a failed measurement too, so no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output finish while still
  // reporting failure.
  process.exitCode = 1;
});
