/*
 * Builds the development backend and serves it all from one HTTP server. startDevBackend creates a
 * single DevState and hands it, or parts of it, to the dispatch, the protocol endpoint, the
 * control API, the push hub and the pages, so a change made through one is there for the others.
 * Each request goes through route, which checks the Host header first and then takes the first
 * path that matches. The returned handle exposes those same objects, and its close must be called
 * to stop the server and the push timer.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ControlApi } from "./control";
import { Dispatch, defaultTimetable, type Timetable } from "./dispatch";
import { ProtocolEndpoint } from "./exchange";
import { Faults } from "./faults";
import type { Services } from "./handlers/handler";
import { corsHeaders, isAppOrigin, isLoopbackHost, send, sendHtml, sendJson } from "./http_util";
import { Log } from "./log";
import { gatewayPage } from "./pages/gateway";
import { helpPages } from "./pages/help";
import { legalPages } from "./pages/legal";
import { labelledMapTile } from "./pages/map_tile";
import { mapTile } from "./pages/png";
import { telegramPage } from "./pages/telegram";
import { walletLinkTail, walletPage } from "./pages/wallet";
import { PushHub } from "./push";
import { Recorder } from "./recorder";
import { DevState } from "./state/dev_state";

export const defaultPort = 8787;
export const defaultHost = "127.0.0.1";
/** The app's development default; a deployment sets its own through DEVBACKEND_ACCESS_TOKEN. */
export const defaultAccessToken = "00000000-0000-4000-8000-000000000000";
export const defaultAppUrl = "http://127.0.0.1:5173";

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  accessToken?: string;
  /** Where the app runs, for gateway returns from requests that carry no Origin. */
  appUrl?: string;
  /** Where log lines go; false for none. */
  log?: ((line: string) => void) | false;
  timetable?: Partial<Timetable>;
  maxBodyBytes?: number;
}

export interface DevBackend {
  url: string;
  port: number;
  state: DevState;
  dispatch: Dispatch;
  recorder: Recorder;
  faults: Faults;
  close(): Promise<void>;
}

/**
 * Matches /api-version, /json/esegui, and /appmobile alone with one or two further segments:
 * /appmobile/viaggi fits, plain /appmobile does not.
 */
const protocolPath = /^\/(?:api-version|json\/esegui|appmobile(?:\/[A-Za-z0-9_-]+){1,2})$/;
const tilePath = /^\/tiles\/\d{1,2}\/\d{1,7}\/\d{1,7}\.png$/;
const labelledTilePath = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
const gatewayPath = /^\/igfs\/gateway\/([A-Za-z0-9-]{1,64})$/;
/**
 * One path for each of the two link schemes, production and staging; both lead to the same page.
 */
const walletPaths = [`/satispay/${walletLinkTail}`, `/satispay-stag/${walletLinkTail}`];

/** Starts the development backend; resolves once it listens. */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  // Leaving log out means the console; only an explicit false turns the lines off.
  const log = new Log(options.log === false ? undefined : (options.log ?? ((line) => console.log(line))));
  const state = new DevState();
  // Given entries replace the defaults one by one, so a test may shorten a single delay and keep
  // the rest.
  const dispatch = new Dispatch(state, { ...defaultTimetable, ...options.timetable });
  const services: Services = { state, dispatch, log };
  const recorder = new Recorder();
  const faults = new Faults();
  const appUrl = options.appUrl ?? defaultAppUrl;
  const endpoint = new ProtocolEndpoint(services, recorder, faults, {
    accessToken: options.accessToken ?? defaultAccessToken,
    appUrl,
    maxBodyBytes: options.maxBodyBytes ?? 1024 * 1024,
  });
  const control = new ControlApi(services, faults, recorder);
  const push = new PushHub(state.notifications);
  const tile = mapTile();

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    // The base only lets a relative request target be parsed; its host is not used in any
    // decision, which is why the Host header is checked separately.
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = url.pathname;
    // Comes before every route. A web page whose own domain name resolves to this machine still
    // sends that name in Host, and so is turned away.
    if (!isLoopbackHost(req.headers.host)) {
      sendJson(res, 421, { error: "this server answers to localhost, 127.0.0.1 and [::1] only" });
      return;
    }
    // The control API drives and reads everything, so no page of another origin may read its answers
    // or send it more than a simple request (which it refuses for want of a JSON body).
    if (path.startsWith("/__dev/")) {
      await control.handle(req, res, path.slice("/__dev/".length), url.searchParams);
      return;
    }
    if (path === "/__push") {
      // A passenger's pushes are for the app alone: of the pages in the developer's browser, only the
      // app's may read the stream, so it names that page alone, never "*".
      res.setHeader("Vary", "Origin");
      // Set before push.open, which sends the response head; a header could not be added after
      // that.
      if (isAppOrigin(req.headers.origin, appUrl))
        res.setHeader("Access-Control-Allow-Origin", req.headers.origin);
      push.open(req, res, url.searchParams);
      return;
    }
    // Placed after the control and push branches, which return early, so these shared headers
    // reach only the routes below.
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    // Answers a browser's preflight for any remaining path, known or not, before the method checks
    // below could refuse it.
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
    } else if (protocolPath.test(path)) {
      if (req.method === "POST") await endpoint.handle(req, res, path);
      else sendJson(res, 405, { error: "the protocol takes POST" });
    } else if (tilePath.test(path)) {
      // The same image, built once at startup, serves every .png tile whatever its coordinates.
      send(res, 200, tile, "image/png", { "Cache-Control": "public, max-age=86400" });
    } else if (labelledTilePath.test(path)) {
      // The first element is the whole match, which Number turns into NaN, so it is skipped:
      // /tiles/3/4/2.svg gives z 3, x 4, y 2.
      const [, z, x, y] = path.match(labelledTilePath)!.map(Number);
      send(res, 200, labelledMapTile(z!, x!, y!), "image/svg+xml", {
        "Cache-Control": "public, max-age=86400",
      });
    } else if (legalPages[path]) {
      sendHtml(res, 200, legalPages[path]);
    } else if (helpPages.has(path)) {
      sendHtml(res, 200, helpPages.get(path)!);
    } else if (gatewayPath.test(path)) {
      await gatewayPage(req, res, gatewayPath.exec(path)![1]!, state.payments);
    } else if (path === "/telegram") {
      await telegramPage(req, res, state.passengers, log);
    } else if (walletPaths.includes(path)) {
      await walletPage(req, res, url.searchParams, state.payments, state.passengers);
    } else {
      sendJson(res, 404, { error: `nothing at ${path}` });
    }
  };

  const server = createServer((req, res) => {
    // route is async, so whatever a handler throws arrives here as a rejection. Left uncaught, it
    // would by default end the Node process instead of failing one request.
    route(req, res).catch((error: unknown) => {
      log.info(`internal error on ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(res, 500, { error: "internal error" });
    });
  });
  // Once this event has a listener, Node no longer closes the socket itself, so the listener has
  // to.
  server.on("clientError", (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as an event and not as an
    // exception; this turns it into a rejection of startDevBackend.
    server.once("error", reject);
    server.listen(options.port ?? defaultPort, options.host ?? defaultHost, () => resolve());
  });
  // Read back from the server because port 0 in the options leaves the choice to the system.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    state,
    dispatch,
    recorder,
    faults,
    close: async () => {
      dispatch.reset();
      // Ends the open event streams and stops the keep-alive timer before the server goes down.
      push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // server.close waits for open connections to finish, and a stream or a busy request could
        // hold it up indefinitely; cutting them lets its callback run.
        server.closeAllConnections();
      });
    },
  };
}
