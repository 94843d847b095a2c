/*
 * Runs the version check's query loop against the development backend and looks at the dialogs
 * shown, the answer stored and the time between questions. Requests travel over the real network
 * in real time, while the loop's 4 s pauses run on a manual clock. A test therefore first waits
 * until an answer has been handled and the pause has begun, and only then advances the clock.
 * Answers are changed by setting faults before the loop starts; without one the backend says that
 * no update is needed. `setUp` runs before each test and can be called again for another user.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { HttpRequest } from "../../common/communication/http_request";
import type { UserFields } from "../../common/models/user";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Settings } from "../../config/settings";
import { type Cancel, type Clock, setClock, systemClock } from "../../platform/clock";
import type { AppNavigator } from "../../presentation/widgets/navigator/app_navigator";
import { setUpMessageContext, testUser } from "../../test_support/message_test_fixture";
import { renderNavigator } from "../../test_support/navigator_test_host";
import { GlobalNavigatorService } from "../global_navigator_service/global_navigator_service";
import { Localization } from "../localization/localization";
import { VersionCheck } from "./version_check";

/** Time that moves only when the test says; the backend and the network keep real time. */
class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; callback: () => void }[] = [];

  now(): number {
    return this.time;
  }

  /**
   * Keeps the absolute due time, so `pending` can tell what is left. Cancelling compares by
   * identity and does nothing once the timer has fired.
   */
  after(ms: number, callback: () => void): Cancel {
    const timer = { at: this.time + ms, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  every(): Cancel {
    throw new Error("the version check starts no periodic timer");
  }

  /** How far ahead each pending timer is. */
  pending(): number[] {
    return this.timers.map((t) => t.at - this.time);
  }

  /**
   * Fires the due timers one by one, earliest first, with the time set to each one's due moment. A
   * timer started by a callback counts from there: one of 4000 started at 4000 falls due at 8000,
   * so `advance(4000)` from 0 leaves it pending.
   */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.at;
      next.callback();
      // Lets the code that awaited this timer run on, so that a timer it starts at once is seen by
      // the next round.
      await act(async () => {});
    }
    this.time = until;
  }
}

const live = useBackend();
const client = live.client;
let clock: ManualClock;
let launcher: { openWebLink: ReturnType<typeof vi.fn<(url: string) => boolean>> };

const thresholds = { minMandatoryVersion: "2.0.0", minRecommendedVersion: "2.5.0" };
/**
 * The default thresholds are shared, so two calls with the same `updatingNeed` give equal answers;
 * a test passes other limits to make the answer count as new.
 */
const versionCtrl = (updatingNeed: unknown, limits: object = thresholds) => ({
  thresholds: limits,
  updatingNeed,
});
/** What the development backend answers when no fault is set. */
const noUpdate = {
  thresholds: { minMandatoryVersion: "0.0.1", minRecommendedVersion: "0.0.1" },
  updatingNeed: 0,
};

/** The next `times` version questions get `fault` in place of the normal answer. */
function fault(body: Record<string, unknown>, times = 1) {
  return client.control("POST", "faults", { tipo: "verificaVersione", times, ...body });
}
/**
 * The version object travels as the only entry of a list in `parametri`; a bare object there is
 * one of the failing replies tested below.
 */
const answer = (ctrl: unknown, times = 1) =>
  fault({ kind: "reply", reply: { esito: true, parametri: [{ versionCtrl: ctrl }] } }, times);

const questions = () => live.backend.recorder.recorded({ tipo: "verificaVersione" });
const stored = () => NativeStorage.instance.get(StorageKeys.appVersionCtrl);
const dialogs = (name: string) => screen.queryAllByRole("dialog", { name });

/** Resolves once the loop has handled an attempt and waits its 4 s. */
async function waitingAfterAttempt(attempts: number): Promise<void> {
  // The question count alone is not enough, as a request is recorded before its reply has been
  // handled. A single pending timer of 4000 shows that the loop has reached its pause.
  // `vi.waitFor` polls because the network keeps real time.
  await vi.waitFor(() => {
    expect(questions()).toHaveLength(attempts);
    expect(clock.pending()).toEqual([4000]);
  });
  // Lets a dialog opened by the attempt finish rendering before the test looks for it.
  await act(async () => {});
}

/** Starts a loop; `ended` turns true once it returns. */
function startLoop() {
  // An object rather than a boolean, so that the caller sees the change made after this function
  // has returned.
  const loop = { ended: false };
  void VersionCheck.instance.queryBackendUntilSuccess().then(() => {
    loop.ended = true;
  });
  return loop;
}

/** One loop that handles its first answer, run to its end. */
async function runLoop(attemptsBefore = questions().length): Promise<void> {
  const loop = startLoop();
  await waitingAfterAttempt(attemptsBefore + 1);
  await clock.advance(4000);
  await vi.waitFor(() => expect(loop.ended).toBe(true));
}

function showNavigator(): AppNavigator {
  return renderNavigator(<p>home</p>, GlobalNavigatorService.instance.navigatorKey).navigator;
}

/** The message context resets the request layer's address, so it is set again after each. */
function pointAtBackend(): void {
  HttpRequest.isProtocolHttp = true;
  HttpRequest.authority = new URL(live.backend.url).host;
}

/** The app before phone registration, pointed at the development backend, with empty stores. */
async function setUp(user: UserFields = { ...testUser, hash: null }): Promise<void> {
  // This comes first because it resets the request address, which the next line then points at the
  // backend.
  await setUpMessageContext({ user });
  pointAtBackend();
  Localization.resetForTests({});
  GlobalNavigatorService.resetForTests();
  launcher = { openWebLink: vi.fn(() => true) };
  VersionCheck.resetForTests({ launcher });
  clock = new ManualClock();
  setClock(clock);
}

beforeEach(() => setUp());
afterEach(() => {
  cleanup();
  // The clock is shared by the whole app code, so a manual one left behind would hold up later
  // timers.
  setClock(systemClock);
});

describe("VersionCheck against the development backend", () => {
  it.each([
    ["before phone registration, the fixed number", false, "+391234567890"],
    ["once registered, the passenger's number", true, "00393331234567"],
  ])("asks with %s as sender", async (_, registered, sender) => {
    if (registered) {
      const { hash } = await client.control<{ hash: string }>("POST", "passenger", {
        phone: "00393331234567",
      });
      // Repeats the setup with the hash the backend issued; the null hash of the first setup is
      // what makes the user count as unregistered.
      await setUp({ ...testUser, hash });
    }
    showNavigator();
    await runLoop();
    expect(questions().map((q) => q.envelope.mittente)).toEqual([sender]);
    expect(live.backend.recorder.violations()).toEqual([]);
    // An answer that needs no dialog is stored too.
    expect(stored()).toEqual(noUpdate);
  });

  it("recommends an update once per answer, and again when the thresholds change", async () => {
    showNavigator();
    await answer(versionCtrl(1));
    const loop = startLoop();
    await waitingAfterAttempt(1);
    expect(dialogs("Aggiornamento consigliato")).toHaveLength(1);
    expect(stored()).toEqual(versionCtrl(1));
    fireEvent.click(screen.getByRole("button", { name: "Lo farò un’altra volta" }));
    await act(async () => {});
    expect(dialogs("Aggiornamento consigliato")).toHaveLength(0);
    expect(launcher.openWebLink).not.toHaveBeenCalled();
    // Even a handled answer is followed by the full pause: at 3999 ms the loop is still running,
    // and one more millisecond ends it without a second question.
    await clock.advance(3999);
    expect(loop.ended).toBe(false);
    await clock.advance(1);
    expect(loop.ended).toBe(true);
    expect(questions()).toHaveLength(1);

    await answer(versionCtrl(1));
    await runLoop();
    // The first dialog was closed above, so none now means that the answer equal to the stored one
    // opened no new one.
    expect(dialogs("Aggiornamento consigliato")).toHaveLength(0);

    // Only the recommended version differs, 2.6.0 in place of 2.5.0, and that is enough for the
    // recommendation to return.
    const changed = versionCtrl(1, { ...thresholds, minRecommendedVersion: "2.6.0" });
    await answer(changed);
    await runLoop();
    expect(dialogs("Aggiornamento consigliato")).toHaveLength(1);
    expect(stored()).toEqual(changed);
  });

  it.each([
    ["Android", "android", Settings.googlePlayUrl],
    ["iOS", "ios", Settings.appStoreUrl],
  ] as const)(
    "on %s, “Aggiorna subito” closes the recommendation and opens the store",
    async (_, platform, url) => {
      // Sets the platform, which decides the store address. The launcher and clock from
      // `beforeEach` stay in use; only the backend address has to be set again.
      await setUpMessageContext({ platform, user: { ...testUser, hash: null } });
      pointAtBackend();
      showNavigator();
      await answer(versionCtrl(1));
      await runLoop();
      fireEvent.click(screen.getByRole("button", { name: "Aggiorna subito" }));
      await act(async () => {});
      expect(dialogs("Aggiornamento consigliato")).toHaveLength(0);
      expect(launcher.openWebLink.mock.calls).toEqual([[url]]);
    },
  );

  it("keeps the mandatory update up on Back and after “Aggiorna”, and shows it at every check", async () => {
    const navigator = showNavigator();
    // Two replies, one for each of the two loops run in this test.
    await answer(versionCtrl(2), 2);
    await runLoop();
    const title = "Aggiorna per continuare a usare l’app";
    expect(dialogs(title)).toHaveLength(1);
    expect(stored()).toEqual(versionCtrl(2));

    expect(navigator.handleBack()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Aggiorna" }));
    await act(async () => {});
    // The button opens the store but leaves the dialog up, unlike “Aggiorna subito” in the
    // recommendation.
    expect(dialogs(title)).toHaveLength(1);
    expect(launcher.openWebLink.mock.calls).toEqual([[Settings.googlePlayUrl]]);

    await runLoop();
    // The first dialog was never closed, so the second check adds another. An equal stored answer
    // does not hold back a mandatory update as it does a recommended one.
    expect(dialogs(title)).toHaveLength(2);
  });

  it("a failed download page is only printed", async () => {
    showNavigator();
    launcher.openWebLink.mockImplementation(() => {
      throw new Error("no browser");
    });
    await answer(versionCtrl(2));
    await runLoop();
    fireEvent.click(screen.getByRole("button", { name: "Aggiorna" }));
    await act(async () => {});
    // The error from the launcher ends in the log, and the mandatory dialog is still there
    // afterwards.
    expect(console.debug).toHaveBeenCalledWith("The download page could not be opened:", expect.any(Error));
    expect(dialogs("Aggiorna per continuare a usare l’app")).toHaveLength(1);
  });

  it.each([
    ["a garbage body", { kind: "garbage" }],
    ["an error reply", { kind: "error", message: "Servizio non disponibile" }],
    [
      "data that is not a list",
      { kind: "reply", reply: { esito: true, parametri: { versionCtrl: noUpdate } } },
    ],
  ])("after %s twice, asks again 4 s apart and stores only the third answer", async (_, body) => {
    showNavigator();
    // Only the first two questions get the fault, so the third receives the backend's normal
    // answer.
    await fault(body, 2);
    const loop = startLoop();
    for (const attempt of [1, 2]) {
      await waitingAfterAttempt(attempt);
      expect(stored()).toBeNull();
      // One millisecond short of the pause no further question has gone out; the last millisecond
      // below releases it.
      await clock.advance(3999);
      expect(questions()).toHaveLength(attempt);
      await clock.advance(1);
    }
    await waitingAfterAttempt(3);
    expect(stored()).toEqual(noUpdate);
    await clock.advance(4000);
    expect(loop.ended).toBe(true);
  });

  it("takes a valid body sent with HTTP 500 as the answer", async () => {
    showNavigator();
    await fault({ kind: "http500" });
    await runLoop();
    // A single question shows that the status code alone does not cause a retry; the body decides.
    expect(questions().map((q) => q.status)).toEqual([500]);
    expect(stored()).toEqual(noUpdate);
  });

  it("without a screen to show the dialog on, stores nothing and asks again 4 s later", async () => {
    // Two equal replies: the first cannot be shown and is dropped, so the same recommendation must
    // come again for the second attempt.
    await answer(versionCtrl(1), 2);
    const loop = startLoop();
    await waitingAfterAttempt(1);
    expect(stored()).toBeNull();
    // The navigator appears during the pause, in time for the next attempt.
    showNavigator();
    await clock.advance(4000);
    await waitingAfterAttempt(2);
    expect(dialogs("Aggiornamento consigliato")).toHaveLength(1);
    // Stored only now that the dialog could be shown. Had the first attempt stored it, the equal
    // second answer would have been taken as already shown.
    expect(stored()).toEqual(versionCtrl(1));
    await clock.advance(4000);
    expect(loop.ended).toBe(true);
  });

  it("an invalid object ends the loop, showing and storing nothing", async () => {
    showNavigator();
    // `updatingNeed` is the string "1" here, not the number 1, inside an otherwise well-formed
    // reply.
    await answer(versionCtrl("1"));
    await runLoop();
    // Unlike a garbage body, this answer is not asked for again: the loop waits its 4 s once and
    // ends.
    expect(questions()).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stored()).toBeNull();
  });
});
