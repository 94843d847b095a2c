// Serves a built app the way a web host would: gzip for text, the page for the app's own routes. Used by
// the commands that measure what a browser downloads (size, perf); never by the app itself.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".webmanifest"]);

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The file for a request path under one of `roots`, the first that has it; null when none does. */
function fileFor(roots: readonly string[], path: string): string | null {
  for (const root of roots) {
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) continue;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/**
 * Serves `roots[0]`, and from the later roots only what the first lacks (the test build's harness
 * pages beside a production build). A path without a file extension gets the first root's page, as
 * the app's routes need.
 */
export function serveBuild(
  roots: readonly string[],
  port = 0,
  tls?: { key: string; cert: string },
): Promise<RunningServer> {
  const absolute = roots.map((root) => resolve(root));
  const handle = (
    request: IncomingMessage | Http2ServerRequest,
    response: ServerResponse | Http2ServerResponse,
  ) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    let file = fileFor(absolute, path.endsWith("/") ? `${path}index.html` : path);
    if (file === null && extname(path) === "") file = join(absolute[0]!, "index.html");
    if (file === null || !existsSync(file)) {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    const type = extname(file);
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = {
      "Content-Type": contentTypes[type] ?? "application/octet-stream",
      // As a host serves a build: the hashed files for good, the page checked each time.
      "Cache-Control": path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    };
    if (compressible.has(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
      body = gzipSync(body, { level: 9 });
      headers["Content-Encoding"] = "gzip";
      headers.Vary = "Accept-Encoding";
    }
    headers["Content-Length"] = String(body.length);
    response.writeHead(200, headers);
    if (request.method === "HEAD") response.end();
    else response.end(body);
  };
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle);
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `${tls ? "https" : "http"}://127.0.0.1:${bound}`,
        port: bound,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/** The development backend on a free port, started as `npm start` starts it; resolves once it answers. */
export async function startDevBackend(): Promise<RunningServer> {
  const port = await freePort();
  const tsx = resolve(import.meta.dirname, "../node_modules/.bin/tsx");
  const child = spawn(tsx, ["devbackend/main.ts", "--port", String(port)], {
    cwd: resolve(import.meta.dirname, ".."),
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the development backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/__dev/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error("the development backend did not start within 30 s");
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return {
    url,
    port,
    close: () =>
      new Promise((closed) => {
        if (child.exitCode !== null) return closed();
        child.once("exit", () => closed());
        child.kill("SIGTERM");
      }),
  };
}

/**
 * A throw-away certificate for 127.0.0.1, made with the system's `openssl` in `dir`; null when there is
 * no `openssl`. Browsers speak HTTP/2 only over TLS, and a web host serves the app over HTTP/2.
 */
export function loopbackCertificate(dir: string): { key: string; cert: string } | null {
  const key = join(dir, "loopback-key.pem");
  const cert = join(dir, "loopback-cert.pem");
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
        "-keyout",
        key,
        "-out",
        cert,
      ],
      { stdio: "ignore" },
    );
  } catch {
    return null;
  }
  return { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
}
