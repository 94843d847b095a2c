/*
 * Tests which requests the server lets in, by the Host header and by the content type of control
 * calls. Host rules are checked twice: on isLoopbackHost directly, and over HTTP through ask, to
 * show that the routes apply them.
 */
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { isLoopbackHost } from "./http_util";
import { useBackend } from "./testing/test_client";

const live = useBackend();
const client = live.client;

/** A request through node:http, which sends the Host header it is given. */
function ask(path: string, host: string, method = "GET"): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${live.backend.url}${path}`, { method, headers: { Host: host } }, (res) => {
      // The body is not needed, but it must be drained for the response to end and release its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("who the server answers", () => {
  // The whole 127.x.x.x range counts, with or without a port, and case is ignored. Names that
  // merely begin with a loopback name or address are refused, as are an octet above 255, an empty
  // port and an IPv4 address mapped into IPv6.
  it.each([
    ["localhost", true],
    ["LOCALHOST:8787", true],
    ["app.localhost:5173", true],
    ["127.0.0.1", true],
    ["127.1.2.3:80", true],
    ["[::1]:8787", true],
    ["example.com", false],
    ["localhost.example.com", false],
    ["127.0.0.1.nip.io", false],
    ["127.0.0.256", false],
    ["128.0.0.1", false],
    ["192.168.1.5:8787", false],
    ["0.0.0.0", false],
    ["[::2]", false],
    ["[::ffff:127.0.0.1]", false],
    ["localhost:", false],
    ["localhost:8787:1", false],
    ["", false],
  ])("takes Host %j as a loopback name: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it("refuses a request with another name in Host on every route", async () => {
    expect(await ask("/__dev/health", "example.com")).toBe(421);
    expect(await ask("/__dev/health", "example.com:8787")).toBe(421);
    // One path from each of several route groups; the protocol path is asked with POST, the method
    // it takes.
    for (const path of ["/__push?token=t", "/tiles/3/4/2.png", "/tac", "/appmobile/viaggi"]) {
      expect(await ask(path, "example.com", path.startsWith("/appmobile") ? "POST" : "GET"), path).toBe(421);
    }
    expect(await ask("/__dev/health", "localhost:8787")).toBe(200);
    expect(await ask("/__dev/health", "[::1]")).toBe(200);
  });

  it("takes a control call only with a JSON body", async () => {
    // Starts from a scenario other than the one in the body, so a refused call that still took
    // effect would show up below.
    await client.control("POST", "scenario", { scenario: "noTaxi" });
    const body = '{"scenario": "none"}';
    // With undefined no header is given, and fetch labels a string body text/plain by itself.
    for (const type of [
      "text/plain",
      "application/x-www-form-urlencoded",
      "multipart/form-data",
      undefined,
    ]) {
      const res = await fetch(`${live.backend.url}/__dev/scenario`, {
        method: "POST",
        ...(type ? { headers: { "Content-Type": type } } : {}),
        body,
      });
      expect(res.status, String(type)).toBe(415);
    }
    expect(await client.control("GET", "scenario")).toMatchObject({ scenario: "noTaxi" });
    // A media type is case-insensitive and may carry parameters, so this spelling must pass as
    // JSON.
    const json = await fetch(`${live.backend.url}/__dev/scenario`, {
      method: "POST",
      headers: { "Content-Type": "Application/JSON; charset=utf-8" },
      body,
    });
    expect(json.status).toBe(200);
    expect(await client.control("GET", "scenario")).toMatchObject({ scenario: "none" });
  });
});
