/*
 * Runs the push reception against a fake push service, backend and platform store, and checks
 * which payloads are accepted, acknowledged, published and stored. A new world is built before
 * each test, with a listener recording published notifications and another counting change
 * notices. Payloads enter either through the provider's update method or through the roads of the
 * fake push service. Tests mostly call settle before reading results, since message callbacks and
 * acknowledgements start work nobody awaits. The last group covers the hand-over through the store
 * from the background handler to the resumed app.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../platform/clock";
import { settle } from "../../test_support/fake_backend";
import { type PushWorld, payloadText, setUpPushWorld } from "../../test_support/push_test_fixture";
import type { JsonValue } from "../communication/json_value";
import type { Notification } from "../models/notification";
import { NativeStorage } from "../utils/native_storage";
import { StorageKeys } from "../utils/storage_keys";
import { FirebaseTokenProvider } from "./firebase_token_provider";

let world: PushWorld;
let published: Notification[];
let notified: number;

// The listeners are attached before any test enables notifications, so a message that launched the
// app is recorded too.
beforeEach(async () => {
  world = await setUpPushWorld();
  published = [];
  notified = 0;
  world.provider.notifications.listen((n) => published.push(n));
  world.provider.subscribe(() => notified++);
});

// The clock and the token keeper outlive a world: a fixed time or a running refresh timer would
// otherwise carry over into the next test.
afterEach(() => {
  setClock(systemClock);
  FirebaseTokenProvider.resetForTests();
});

/**
 * Reads the platform store beneath NativeStorage, so the comparison is with the text really
 * written and not with a cached value.
 */
function stored(key: (typeof StorageKeys)[keyof typeof StorageKeys]): unknown {
  const text = world.platformStore.read(key);
  return text === null ? null : JSON.parse(text);
}

async function push(custom: unknown): Promise<void> {
  await world.provider.updateLastNotificationFromPushPayload(payloadText(custom), true);
}

describe("acceptance of notifications", () => {
  // The customs are pushed in order; kept, when present, is the id of a notification stored before
  // the provider is enabled.
  it.each<{
    title: string;
    kept?: JsonValue;
    customs: JsonValue[];
    accepted: JsonValue[];
    /**
     * Expected as numbers even for text ids. A repeated id is listed once, although the provider
     * calls notificationRead for each push that has an id.
     */
    acked: JsonValue[];
  }>([
    { title: "the first one ever, whatever its id", customs: [5], accepted: [5], acked: [5] },
    { title: "the first one ever without an id", customs: [null], accepted: [null], acked: [] },
    { title: "a duplicate: acknowledged once, kept once", customs: [5, 5], accepted: [5], acked: [5] },
    { title: "an older id after a newer one", customs: [5, 3], accepted: [5], acked: [5, 3] },
    { title: "ids out of order", customs: [5, 7, 6, 8], accepted: [5, 7, 8], acked: [5, 7, 6, 8] },
    { title: "a missing id after a kept one", customs: [5, null], accepted: [5], acked: [5] },
    {
      title: "ids as texts compare as numbers",
      customs: ["9", 10, "10", "11"],
      accepted: ["9", 10, "11"],
      acked: [9, 10, 11],
    },
    { title: "a text that is no id counts as a missing id", customs: [5, "abc"], accepted: [5], acked: [5] },
    {
      title: "a kept one without an id gives way to an id",
      customs: [null, 4, 3],
      accepted: [null, 4],
      acked: [4, 3],
    },
    {
      title: "a kept one without an id keeps out another without",
      customs: [null, null],
      accepted: [null],
      acked: [],
    },
    {
      title: "the stored last one counts",
      kept: 10,
      customs: [9, 10, 11],
      accepted: [11],
      acked: [9, 10, 11],
    },
  ])("$title", async ({ kept, customs, accepted, acked }) => {
    if (kept !== undefined) {
      // The save must precede enabling, because the stored notification is read only there. With
      // 10 restored, 9 and 10 are acknowledged but refused, and 11 is kept.
      await NativeStorage.instance.save(StorageKeys.lastNotification, { data: { custom: kept } });
      await world.provider.enableNotifications();
    }
    // Each id is compared with the last one kept, not the last one pushed: in 5, 7, 6, 8 the 6
    // loses to 7, then 8 wins over 7.
    for (const custom of customs) await push(custom);
    // A push does not wait for its acknowledgement, so the backend may get it only after the push
    // has resolved.
    await settle();
    expect(published.map((n) => n.data.custom)).toEqual(accepted);
    expect(notified).toBe(accepted.length);
    expect(world.acknowledged()).toEqual(acked);
    const last = world.provider.lastNotification;
    expect(last?.data.custom).toEqual(accepted.at(-1));
    expect(stored(StorageKeys.lastNotification)).toEqual(last?.toJson());
  });

  it("normalises the payload, and stamps the acceptance time and the sound flag", async () => {
    // Only the time is fixed; the spread keeps the other clock functions real.
    setClock({ ...systemClock, now: () => 1_767_225_600_000 });
    // The type "1" becomes the number 1 and the subtype "x", being no integer, becomes null, while
    // custom and abs keep the form they came in. The alert moves to msg.
    const payload = {
      custom: "21",
      radiotaxi: "rt-roma",
      type: "1",
      subtype: "x",
      abs: 4711,
      aps: { alert: "Niente" },
    };
    await world.provider.updateLastNotificationFromPushPayload(JSON.stringify(payload), false);
    expect(world.provider.lastNotification?.data).toEqual({
      custom: "21",
      radiotaxi: "rt-roma",
      type: 1,
      subtype: null,
      abs: 4711,
      msg: "Niente",
      cancelled: false,
      dateTime: 1_767_225_600_000,
      playSound: false,
    });
    // The comparison above ignores member order, so the order is checked separately: first the
    // normalised members, then the three stamped at acceptance.
    expect(Object.keys(world.provider.lastNotification?.data ?? {})).toEqual([
      "custom",
      "radiotaxi",
      "type",
      "subtype",
      "abs",
      "msg",
      "cancelled",
      "dateTime",
      "playSound",
    ]);
    expect(world.provider.lastNotificationId).toBe(21);
  });

  // Several rows carry the valid id 5 and still expect no acknowledgement: the whole payload is
  // checked before its id is used.
  it.each<[string, string]>([
    ["not JSON", "{custom: 5"],
    ["a list", "[1, 2]"],
    ["a text", '"5"'],
    ["an id of the wrong type", payloadText(true)],
    ["an id that is an object", payloadText({ id: 5 })],
    ["a cooperative that is a number", payloadText(5, { radiotaxi: 12 })],
    ["a type that is a list", payloadText(5, { type: [0] })],
    ["an order that is an object", payloadText(5, { abs: { id: 1 } })],
    ["no aps", JSON.stringify({ custom: 5, type: 0 })],
    ["an aps that is a text", payloadText(5, { aps: "Taxi" })],
    ["an alert that is an object", payloadText(5, { aps: { alert: { body: "Taxi" } } })],
  ])("drops a payload that is %s, before anything is acknowledged or kept", async (_, text) => {
    await expect(world.provider.updateLastNotificationFromPushPayload(text, true)).resolves.toBeUndefined();
    await settle();
    expect(world.backend.sent).toEqual([]);
    expect(published).toEqual([]);
    expect(world.provider.lastNotification).toBeNull();
  });

  it("ignores an empty payload text and an empty map", async () => {
    await world.provider.updateLastNotificationFromPushPayload("", true);
    // A given map takes the place of the text, so the null text plays no part here.
    await world.provider.updateLastNotificationFromPushPayload(null, true, { map: {} });
    await settle();
    expect(world.backend.sent).toEqual([]);
    expect(published).toEqual([]);
  });

  it("keeps the notification for the run when the store refuses it", async () => {
    // The provider sets its last notification before saving and publishes after catching the
    // failure, so both effects survive the throw.
    world.platformStore.write = () => {
      throw new Error("quota");
    };
    await push(5);
    expect(published.map((n) => n.id)).toEqual([5]);
    expect(world.provider.lastNotificationId).toBe(5);
  });
});

describe("enabling", () => {
  it("restores the last notification, asks permission once, and follows every road of the push service", async () => {
    await NativeStorage.instance.save(StorageKeys.lastNotification, { data: { custom: 3, type: 5 } });
    world.messaging.initialMessage = { data: { payload: payloadText(4) } };
    // The first call sets the enabled flag before its first await, so the second returns at once
    // and registers nothing twice.
    await Promise.all([world.provider.enableNotifications(), world.provider.enableNotifications()]);
    await settle();
    expect(world.provider.enabled).toBe(true);
    expect(world.messaging.permissionRequests).toBe(1);
    expect(world.messaging.background).not.toBeNull();
    expect(world.messaging.foreground.size).toBe(1);
    // The restored 3 is not published; it only serves as the id to beat, which the launching
    // message's 4 does.
    expect(published.map((n) => [n.id, n.data.playSound])).toEqual([[4, false]]);

    world.messaging.sendOpenedApp(payloadText(5));
    world.messaging.sendForeground(payloadText(6));
    // This message has no payload and the next one has an object instead of a text; both are
    // dropped, so 7 never appears.
    world.messaging.sendForeground(undefined);
    world.messaging.sendForeground({ custom: 7 });
    await settle();
    expect(published.map((n) => [n.id, n.data.playSound])).toEqual([
      [4, false],
      [5, false],
      [6, true],
    ]);
    expect(FirebaseTokenProvider.singleton().deviceToken).toBe("token-1");
  });

  it("starts with no notification when the stored one is unreadable", async () => {
    world.platformStore.write(StorageKeys.lastNotification, '{"data": "garbage"}');
    // The text was written beneath NativeStorage, which has to reload before the provider can meet
    // it.
    await NativeStorage.instance.reload();
    await world.provider.enableNotifications();
    expect(world.provider.lastNotification).toBeNull();
    await push(1);
    expect(world.provider.lastNotificationId).toBe(1);
  });

  // A provisional permission counts as not allowed, since only the exact answer "authorized" gives
  // true.
  it("answers whether notifications are allowed only for an authorised permission", async () => {
    const answers: boolean[] = [];
    for (const permission of ["authorized", "provisional", "notDetermined", "denied"] as const) {
      world.messaging.permission = permission;
      answers.push(await world.provider.isNotificationAllowed());
    }
    expect(answers).toEqual([true, false, false, false]);
  });
});

describe("background hand-over", () => {
  beforeEach(async () => {
    await world.provider.enableNotifications();
    // Enabling ends by starting a pick-up of its own without awaiting it; settling lets that
    // finish before a test leaves something in the store.
    await settle();
  });

  it("stores a background message for the foreground, which takes it once after a resume", async () => {
    world.lifecycle.move("paused");
    await world.messaging.sendBackground(payloadText(8));
    await world.messaging.sendBackground(payloadText(9));
    // The second message replaced the first, so 8 is lost, and the payload is stored decoded, not
    // as text.
    expect(stored(StorageKeys.backgroundNotification)).toEqual({ payload: JSON.parse(payloadText(9)) });
    expect(published).toEqual([]);

    world.lifecycle.move("resumed");
    // Pick-ups are queued one behind the other: the first takes 9 and empties the payload, so the
    // repeated resume and the explicit call below find nothing.
    world.lifecycle.move("resumed");
    await settle();
    await world.provider.manageBackgroundNotification();
    await settle();
    expect(published.map((n) => [n.id, n.data.playSound])).toEqual([[9, false]]);
    expect(stored(StorageKeys.backgroundNotification)).toEqual({ payload: {} });
    expect(world.acknowledged()).toEqual([9]);
  });

  it.each<[string, string]>([
    ["not JSON", "{custom"],
    ["not an object", "[9]"],
    ["empty", ""],
  ])("stores nothing for a background payload that is %s", async (_, text) => {
    await world.messaging.sendBackground(text);
    expect(stored(StorageKeys.backgroundNotification)).toBeNull();
  });

  // The first two payloads are objects and fail only at normalisation; the other two are refused
  // by the pick-up itself. All are emptied.
  it.each<[string, unknown]>([
    ["a payload without aps", { payload: { custom: 12, type: 0 } }],
    ["a payload with a wrong member type", { payload: { custom: [12], aps: { alert: "x" } } }],
    ["a payload that is not an object", { payload: "garbage" }],
    ["a value that is not an object", [1, 2]],
  ])("empties %s instead of failing on it at every resume", async (_, value) => {
    world.platformStore.write(StorageKeys.backgroundNotification, JSON.stringify(value));
    await world.provider.manageBackgroundNotification();
    await settle();
    expect(published).toEqual([]);
    // A stored object keeps its other members and only its payload is emptied; a list is replaced
    // as a whole.
    expect(stored(StorageKeys.backgroundNotification)).toEqual(
      Array.isArray(value) ? { payload: {} } : { ...(value as object), payload: {} },
    );
  });

  it("loses the payload, without failing, when the background store refuses it", async () => {
    world.platformStore.write = () => {
      throw new Error("quota");
    };
    // The handler catches the store's error itself, so the push service sees an ordinary
    // completion.
    await expect(world.messaging.sendBackground(payloadText(8))).resolves.toBeUndefined();
  });
});
