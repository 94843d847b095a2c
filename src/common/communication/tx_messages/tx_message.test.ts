/*
 * Checks what the message base classes promise: ids that run on across classes, refusal to build
 * without the start-up values or a profile hash, key order, and the context and type getters. The
 * id counter and start-up values are static and the profile is a shared instance, so the fixture
 * runs again before each test; several tests overwrite that state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { User } from "../../models/user";
import { UserProfile } from "../../providers/user_profile";
import { ApiVersion } from "./api_version";
import { BlacklistStatus } from "./blacklist/blacklist_status";
import { LastNotification } from "./last_notification";
import { Logger } from "./logger";
import { TxMessage } from "./tx_message";
import { TxUserMessage } from "./tx_user_message";
import { VersionControl } from "./version_control";

/** A message whose constructor never sets its type. */
class Untyped extends TxUserMessage {
  // biome-ignore lint/complexity/noUselessConstructor: the base constructor is protected
  constructor() {
    super();
  }
}

beforeEach(async () => {
  await setUpMessageContext();
});

describe("TxMessage", () => {
  it("numbers messages of every class n, n+1, ... from a first id below 100000000", () => {
    // The array is evaluated left to right, so ids follow construction order, drawn from the one
    // counter on TxMessage.
    const ids = [new ApiVersion(), new Logger("x"), new VersionControl(), new BlacklistStatus()].map((m) =>
      m.data.get("id"),
    );
    const first = ids[0] as number;
    // The bound holds for the starting id only: a run begun at 99999999 goes on with 100000000.
    expect(Number.isInteger(first) && first >= 0 && first < 100_000_000).toBe(true);
    expect(ids).toEqual([first, first + 1, first + 2, first + 3]);
  });

  it("refuses to build a message before the start-up set tipoApp and userdef", () => {
    TxMessage.resetForTests();
    expect(() => new ApiVersion()).toThrow(/tipoApp/);
    TxMessage.tipoApp = "zulApp";
    expect(() => new ApiVersion()).toThrow(/userdef/);
  });

  it("writes the base keys and serialises the data in its order", () => {
    const message = new LastNotification();
    expect(JSON.parse(message.toJson())).toEqual({
      tipoApp: "zulApp",
      userdef: "ZUL",
      id: message.data.get("id"),
      mittente: "00393331234567",
      hash: testUser.hash,
    });
    // toEqual ignores the order of object keys, so the order is checked separately on the key
    // list.
    expect(Object.keys(JSON.parse(message.toJson()))).toEqual([
      "tipoApp",
      "userdef",
      "id",
      "mittente",
      "hash",
    ]);
  });

  it("a user message carries a null sender without a phone and cannot be built without a hash", () => {
    UserProfile.instance.user = new User({ ...testUser, phone: null, selectedPrefix: null });
    expect(new Logger("x").data.get("mittente")).toBeNull();
    // The two values fail different halves of the guard: null is not a string, and "" is one but
    // empty.
    for (const hash of [null, ""]) {
      UserProfile.instance.user = new User({ ...testUser, hash });
      expect(() => new Logger("x")).toThrow(/hash/);
    }
  });

  it("puts the context after the hash and before the class's own keys", () => {
    // The first three keys are tipoApp, userdef and id from TxMessage, so slice(3) starts at what
    // TxUserMessage adds.
    expect([...new BlacklistStatus().data.keys()].slice(3)).toEqual(["mittente", "hash", "context"]);
    expect(new Logger("x").data.has("context")).toBe(false);
    expect(new Logger("x").context).toBeUndefined();
  });

  it("rejects a context that is not a text", () => {
    const message = new Logger("x");
    // The map accepts any JSON value; the type is checked when the getter reads it.
    message.data.set("context", 3);
    expect(() => message.context).toThrow();
  });

  it("answers the type 'unknown' until the constructor sets it", () => {
    expect(new Untyped().type).toBe("unknown");
    expect(new Logger("x").type).toBe("logger");
  });
});
