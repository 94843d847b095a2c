/*
 * Runs BrowserPushMessaging against a fake stream, token and visibility flag. Registering a
 * receiver records the opened stream in the shared list, through which a test then sends data or
 * failures as the backend would. Both the list and the flag are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPushMessaging, type PushMessage } from "./push_messaging";

interface OpenedStream {
  url: string;
  send: (data: unknown) => void;
  fail: () => void;
}

let opened: OpenedStream[];
let hidden: boolean;

function messaging(endpoint = "http://127.0.0.1:8787/__push"): BrowserPushMessaging {
  return new BrowserPushMessaging({
    endpoint: () => endpoint,
    token: () => "tok en/1",
    // Read anew for each message, so a test can switch the receiver between two sends on one
    // stream.
    isHidden: () => hidden,
    openStream: (url, onData, onError) => {
      opened.push({ url, send: onData, fail: onError });
      return { close: () => {} };
    },
  });
}

beforeEach(() => {
  opened = [];
  hidden = false;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("BrowserPushMessaging", () => {
  it("opens one stream for its token when the first receiver registers", async () => {
    const push = messaging();
    expect(opened).toEqual([]);
    push.setBackgroundMessageHandler(async () => {});
    push.onMessage(() => {});
    // The second registration opens nothing more. Query encoding turns the token's space into +
    // and its slash into %2F.
    expect(opened.map((s) => s.url)).toEqual(["http://127.0.0.1:8787/__push?token=tok+en%2F1"]);
    expect(await push.getToken()).toBe("tok en/1");
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("hands a message to the foreground while the page is visible and to the background handler while hidden", async () => {
    const push = messaging();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      background.push(message);
    });
    push.onMessage((message) => foreground.push(message));
    const stream = opened[0]!;
    stream.send(JSON.stringify({ payload: '{"custom":1}' }));
    hidden = true;
    stream.send(JSON.stringify({ payload: '{"custom":2}' }));
    // The background handler runs in a promise callback, not inside send, so microtasks must run
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(foreground.map((m) => m.data.payload)).toEqual(['{"custom":1}']);
    expect(background.map((m) => m.data.payload)).toEqual(['{"custom":2}']);
  });

  it("drops event data that is not a JSON object, and survives a failing receiver and stream", async () => {
    const push = messaging();
    const received: unknown[] = [];
    // Registered first, so it throws before the second listener is called; that one must still get
    // the message.
    push.onMessage(() => {
      throw new Error("receiver failed");
    });
    push.onMessage((message) => received.push(message.data));
    const stream = opened[0]!;
    // The first text fails to parse, the next two parse to an array and null, and 42 is not a
    // string, so it is never parsed.
    for (const data of ["not json", "[1]", "null", 42]) stream.send(data);
    stream.fail();
    stream.send('{"payload":"x"}');
    expect(received).toEqual([{ payload: "x" }]);
  });

  it("opens no stream without a usable endpoint", () => {
    // The empty endpoint returns early; the other makes the URL constructor throw, which is caught
    // and logged, so registering does not fail.
    for (const endpoint of ["", "not a url"]) messaging(endpoint).onMessage(() => {});
    expect(opened).toEqual([]);
  });

  it("does not wait for a permission prompt nobody answers, and reads the Notification API's status", async () => {
    // The request never settles, so awaiting it would hang the test.
    const notificationApi = { permission: "default", requestPermission: vi.fn(() => new Promise(() => {})) };
    vi.stubGlobal("Notification", notificationApi);
    const push = messaging();
    expect(await push.requestPermission()).toBe("notDetermined");
    await Promise.resolve();
    expect(notificationApi.requestPermission).toHaveBeenCalledTimes(1);
    const statuses: string[] = [];
    for (const permission of ["granted", "denied", "default"]) {
      notificationApi.permission = permission;
      statuses.push(await push.getNotificationSettings());
    }
    expect(statuses).toEqual(["authorized", "denied", "notDetermined"]);
  });
});
