// A build step: the page itself starts the downloads of its first screen, so that the screen's chunk,
// its locale table and its fonts come in the same round as the main chunk instead of after it. The
// page preloads the fonts, and runs the start-up's forecast of the first screen (inlined from its
// source) to preload the chunks of the screen and locale it names.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
import { forecastStartup } from "../src/app_shell/startup_forecast.ts";
import { StorageKeys } from "../src/common/utils/storage_keys.ts";

/** The modules whose chunks each forecast screen needs, as the start-up's `screen_chunks` loads them. */
export const screenModules: Record<string, string[]> = {
  always: ["src/app_shell/startup_position.ts"],
  home: ["src/app_shell/home_page_wrapper.tsx", "src/platform/map_view.ts"],
  tos: ["src/presentation/screens/signin/tos_page_wrapper.tsx"],
  news: ["src/presentation/screens/signin/news_page.tsx"],
  smsOtp: ["src/presentation/screens/signin/sms_otp_page.tsx"],
  accessChoice: ["src/presentation/screens/signin/access_choice_page.tsx"],
  signedIn: ["src/providers/ride_history/ride_history.ts", "src/app_shell/startup_domain.ts"],
};
/** Pictures a first screen shows at once: the news page's first slide (one file for both languages). */
const screenPictures: Record<string, RegExp> = { news: /^assets\/slide_1-[\w-]+\.svg$/ };
/** The font files the first screens draw with: Poppins in its three weights, Latin letters. */
const firstScreenFonts = /^poppins-latin-(400|500|600)-normal-.*\.woff2$/;

type Chunks = Map<string, Rollup.OutputChunk>;

/** The chunk's own file, the chunks it imports statically and their style sheets, in load order. */
function filesOf(start: Rollup.OutputChunk, chunks: Chunks, loaded: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = chunks.get(imported);
      if (next) visit(next);
    }
    const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [];
    for (const sheet of css) if (!loaded.has(sheet)) files.push(sheet);
    files.push(chunk.fileName);
  };
  visit(start);
  return files;
}

function entryFiles(entry: Rollup.OutputChunk, chunks: Chunks): Set<string> {
  return new Set(filesOf(entry, chunks, new Set()));
}

/** The inline script: the forecast, then a preload link for every file of its screen and locale. */
function forecastScript(
  screens: Record<string, string[]>,
  locales: Record<string, string[]>,
  appVersion: string,
): string {
  const keys = {
    profile: StorageKeys.userProfile,
    newsSeen: StorageKeys.newsSeen,
    smsOtpPageState: StorageKeys.smsOtpPageState,
    savedLocale: StorageKeys.locale,
  };
  return `(function () {
  try {
    var forecast = ${forecastStartup.toString()};
    var keys = ${JSON.stringify(keys)};
    var facts = {};
    for (var name in keys) {
      try { facts[name] = JSON.parse(localStorage.getItem(keys[name])); } catch (error) { facts[name] = null; }
    }
    var screens = ${JSON.stringify(screens)};
    var locales = ${JSON.stringify(locales)};
    var result = forecast(facts, navigator.language || null, ${JSON.stringify(Object.keys(locales))}, ${JSON.stringify(appVersion)});
    var files = screens.always.concat(screens[result.screen] || [], result.signedIn ? screens.signedIn : [], locales[result.locale] || []);
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement("link");
      if (/\\.svg$/.test(files[i])) { link.rel = "preload"; link.as = "image"; }
      else if (/\\.css$/.test(files[i])) { link.rel = "preload"; link.as = "style"; link.crossOrigin = ""; }
      else { link.rel = "modulepreload"; link.crossOrigin = ""; }
      link.href = "/" + files[i];
      document.head.appendChild(link);
    }
  } catch (error) {
    // Only a head start: the start-up loads the same files in any case.
  }
})();`;
}

export function firstScreenPreloads(appVersion: string): Plugin {
  return {
    name: "movanta-first-screen-preloads",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle: Rollup.OutputBundle | undefined = context.bundle as Rollup.OutputBundle | undefined;
        if (!bundle || !context.chunk || !context.filename.endsWith("/index.html")) return;
        const chunks: Chunks = new Map();
        for (const output of Object.values(bundle))
          if (output.type === "chunk") chunks.set(output.fileName, output);
        // The chunk a module's `import()` loads: its own, or the shared one it was merged into.
        const byModule = (suffix: string) =>
          [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(suffix)) ??
          [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(suffix)));
        const loaded = entryFiles(context.chunk as Rollup.OutputChunk, chunks);
        const filesFor = (modules: string[]) => [
          ...new Set(
            modules.flatMap((module) => {
              const chunk = byModule(module);
              if (!chunk) throw new Error(`first-screen preloads: no chunk for ${module}`);
              return filesOf(chunk, chunks, loaded);
            }),
          ),
        ];
        const screens = Object.fromEntries(
          Object.entries(screenModules).map(([screen, modules]) => [screen, filesFor(modules)]),
        );
        for (const [screen, picture] of Object.entries(screenPictures)) {
          screens[screen]?.push(...Object.keys(bundle).filter((file) => picture.test(file)));
        }
        const locales: Record<string, string[]> = {};
        for (const chunk of chunks.values()) {
          const tag = chunk.facadeModuleId?.match(/\/assets\/translations\/([a-z]{2}-[A-Z]{2})\.json$/)?.[1];
          if (tag) locales[tag] = filesOf(chunk, chunks, loaded);
        }
        const fonts = Object.keys(bundle).filter((file) =>
          firstScreenFonts.test(file.split("/").pop() ?? ""),
        );
        const tags: HtmlTagDescriptor[] = fonts.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${file}`, crossorigin: "" },
          injectTo: "head",
        }));
        // The splash's name is drawn in Poppins from the first paint, before the style sheet applies.
        const splashFont = fonts.find((file) => file.includes("-600-"));
        if (splashFont) {
          tags.push({
            tag: "style",
            children: `@font-face{font-family:Poppins;font-style:normal;font-weight:600;font-display:swap;src:url(/${splashFont}) format("woff2")}`,
            injectTo: "head",
          });
        }
        tags.push({
          tag: "script",
          children: forecastScript(screens, locales, appVersion),
          injectTo: "head",
        });
        return tags;
      },
    },
    writeBundle(options) {
      // The forecast and the font preloads go before the page's style sheet: an inline script after it
      // would wait until the sheet has loaded, and its preloads with it. Vite adds its own tags last,
      // so this is done on the page as written.
      const file = join(options.dir ?? "dist", "index.html");
      if (!existsSync(file)) return;
      const html = readFileSync(file, "utf8");
      const start = html.indexOf('<link rel="preload" as="font"');
      const end =
        html.indexOf("</script>", html.indexOf("<script>(function () {", start)) + "</script>".length;
      const sheet = html.search(/<link rel="stylesheet"/);
      if (start < 0 || sheet < 0 || sheet > start) return;
      const ours = html.slice(start, end);
      // The style sheet does not hold back the first paint: the splash, styled inline, covers the page
      // until the first screen is drawn, by when the sheet has long arrived.
      const rest = html
        .slice(sheet, start)
        .replace(
          /<link rel="stylesheet" ([^>]*?)>/g,
          `<link rel="preload" as="style" $1 onload="this.onload=null;this.rel='stylesheet'">`,
        );
      writeFileSync(file, `${html.slice(0, sheet)}${ours}\n    ${rest}${html.slice(end)}`);
    },
  };
}
