import { request } from "node:http";
import { deflateSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DevBackend, type DevBackendOptions, defaultAccessToken, startDevBackend } from "../server";

/**
 * A client for the tests, built on Node's own zlib and Buffer rather than the server's code, so a
 * round trip proves the wire format on its own.
 */
export class TestClient {
  private id = 1000;

  constructor(
    private readonly where: string | (() => string),
    readonly accessToken = defaultAccessToken,
  ) {}

  get url(): string {
    return typeof this.where === "string" ? this.where : this.where();
  }

  /** The envelope of a message: type, common fields, base keys, then `keys` in order. */
  envelope(tipo: string, keys: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      tipo,
      oauth: this.accessToken,
      deviceUUID: "3f1c2d4e-test-device",
      device_info: {
        isVirtual: true,
        manufacturer: "Google",
        model: "Pixel 8",
        platform: "Android",
        serial: "unknown",
        uuid: "3f1c2d4e-test-device",
        version: "14",
      },
      ver: "0.1.0",
      lang: "it",
      ts: new Date().toISOString(),
      tipoApp: "zulApp",
      userdef: "ZUL",
      id: this.id++,
      ...keys,
    };
  }

  /** The envelope of a user message of `passenger`, with `context` after the hash when given. */
  userEnvelope(
    tipo: string,
    passenger: { phone: string; hash: string },
    keys: Record<string, unknown> = {},
    context?: string,
  ): Record<string, unknown> {
    return this.envelope(tipo, {
      mittente: passenger.phone,
      hash: passenger.hash,
      ...(context ? { context } : {}),
      ...keys,
    });
  }

  /** Posts an envelope on the path the app would use, and decodes the reply. */
  async send(envelope: Record<string, unknown>, path = pathOf(envelope)): Promise<Record<string, unknown>> {
    const { status, body } = await this.post(path, `data=${encodeURIComponent(encode(envelope))}`);
    if (status !== 200) throw new Error(`HTTP ${status}: ${body}`);
    return decode(JSON.parse(body).data);
  }

  async post(path: string, body: string, contentType = "application/x-www-form-urlencoded") {
    return nodeFetch(`${this.url}${path}`, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
    });
  }

  /** A control API call; the JSON answer. */
  async control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
    // The control API takes a POST only with a JSON body, an empty one included.
    const json = body ?? (method === "POST" ? {} : undefined);
    const res = await nodeFetch(`${this.url}/__dev/${route}`, {
      method,
      ...(json === undefined
        ? {}
        : { body: JSON.stringify(json), headers: { "Content-Type": "application/json" } }),
    });
    if (res.status < 200 || res.status > 299) {
      throw new Error(`control ${method} ${route}: HTTP ${res.status} ${res.body}`);
    }
    return JSON.parse(res.body) as T;
  }

  /** Signs a number in the way the app does: a code, then its completion. */
  async register(phone: string, completeName = "Mario Rossi", email = "mario@example.com") {
    await this.send(
      this.envelope("generaCodice", {
        username: "Utente Movanta",
        mittente: phone,
        authenticationMethod: "sms",
      }),
    );
    const { code } = await this.control<{ code: string }>("GET", `code?phone=${phone}`);
    const reply = await this.send(
      this.envelope("completaRegistrazione", {
        mittente: phone,
        codice: code,
        nomeCompleto: completeName,
        email,
        vatNumber: null,
      }),
    );
    const hash = (reply.parametri as { hash: string }).hash;
    return { phone, hash, completeName, email };
  }
}

/** A backend for the test file, started on a free port and reset before each test, and a client on it. */
export function useBackend(options: DevBackendOptions = {}): {
  client: TestClient;
  readonly backend: DevBackend;
} {
  let backend: DevBackend | undefined;
  const client = new TestClient(() => backend!.url);
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, log: false, ...options });
  });
  afterAll(() => backend?.close());
  beforeEach(() => client.control("POST", "reset"));
  return {
    client,
    get backend() {
      return backend!;
    },
  };
}

export function encode(value: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(value), "utf8"), { level: 6 }).toString("base64");
}

export function decode(data: string): Record<string, unknown> {
  return JSON.parse(inflateSync(Buffer.from(data, "base64")).toString("utf8"));
}

function pathOf(envelope: Record<string, unknown>): string {
  if (envelope.tipo === "api-version") return "/api-version";
  return `/appmobile${typeof envelope.context === "string" ? `/${envelope.context}` : ""}/${String(envelope.tipo)}`;
}

/**
 * Node's own HTTP client: component tests run under a browser-like environment whose fetch applies
 * the same-origin rules, and the control API rightly answers no other origin.
 */
function nodeFetch(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", reject);
      res.on("end", () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
        }
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8"), headers });
      });
    });
    req.on("error", reject);
    req.end(init.body);
  });
}
