/*
 * Drives the terms page through its wrapper against a fake backend and checks three things
 * together: the message sent, the acceptance kept in memory and in storage, and the navigation.
 * The navigator's go is replaced by a spy, so the tests see the requested route without opening
 * the home screen.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { StorageKeys } from "../../../common/utils/storage_keys";
import { Localization } from "../../../services/localization/localization";
import { FakeBackend, noData, replyOf, settle, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { AppRoutes } from "../../utilities/app_routes";
import { TosPageWrapper } from "./tos_page_wrapper";

/**
 * Lets pending promises finish inside act, so that the redraws they cause are done before the next
 * check.
 */
const flush = () => act(settle);
const forward = () => screen.getByRole("button", { name: "Avanti" });
const box = () => screen.getByRole("checkbox");
/**
 * Reads the stored copy of the profile, not the one in memory. Null means no record or no such
 * field, which differs from a stored false.
 */
const storedTosAccepted = () => {
  const stored = NativeStorage.instance.get(StorageKeys.userProfile) as { hasAcceptedTos?: boolean } | null;
  return stored?.hasAcceptedTos ?? null;
};

let backend: FakeBackend;
beforeEach(async () => {
  Localization.resetForTests({});
  await NativeStorage.instance.init();
  await setUpMessageContext();
  // Saved up front so that storage holds a profile with the terms not accepted; the failure test
  // can then expect false and not null.
  await UserProfile.instance.save();
  backend = new FakeBackend();
});
afterEach(cleanup);

async function open() {
  const rendered = renderNavigator(<TosPageWrapper />);
  // Set before any tap, so the call made after an acceptance is caught.
  const go = vi.spyOn(rendered.navigator, "go").mockReturnValue(null);
  await flush();
  return { ...rendered, go };
}

describe("TosPageWrapper", () => {
  it("keeps Avanti disabled until the box is ticked, and again once it is unticked", async () => {
    await open();
    // The button is marked by aria-disabled, so its state is read from the attribute, which is
    // absent when the button is enabled.
    expect(forward().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(box());
    await flush();
    expect(forward().getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(box());
    await flush();
    expect(forward().getAttribute("aria-disabled")).toBe("true");
    // Taps the button while it is disabled, to prove that the tap sends nothing and not merely
    // that the button looks disabled.
    fireEvent.click(forward());
    await flush();
    expect(backend.sentOf("tacAccepted")).toHaveLength(0);
  });

  it.each([
    ["data", () => withData({})],
    ["no data", noData],
  ])("with a %s reply saves the accepted terms, then opens the home screen", async (_, reply) => {
    backend.on("tacAccepted", reply);
    const { go } = await open();
    fireEvent.click(box());
    await flush();
    fireEvent.click(forward());
    await flush();
    expect(backend.sentOf("tacAccepted")).toHaveLength(1);
    expect(UserProfile.instance.hasAcceptedTos).toBe(true);
    expect(storedTosAccepted()).toBe(true);
    expect(go).toHaveBeenCalledWith(AppRoutes.homePage);
    // No dialog may remain once the action has ended.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("on a failure shows the reply's text in a red notice, saves nothing and sends again on the next tap", async () => {
    // The reply carries its own text, which must reach the notice unchanged.
    backend.on("tacAccepted", () => replyOf(MessageReplyResult.ConnectionError, undefined, "Rete assente"));
    const { navigator, go } = await open();
    fireEvent.click(box());
    await flush();
    fireEvent.click(forward());
    await flush();
    expect(navigator.notices.current?.text).toBe("Rete assente");
    expect(UserProfile.instance.hasAcceptedTos).toBe(false);
    expect(storedTosAccepted()).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The tick survives the failure, so a retry needs only one tap on "Avanti".
    expect(box()).toHaveProperty("checked", true);

    backend.on("tacAccepted", noData);
    fireEvent.click(forward());
    await flush();
    // The count includes the failed attempt: one message before and one after the reply was
    // replaced.
    expect(backend.sentOf("tacAccepted")).toHaveLength(2);
    expect(go).toHaveBeenCalledWith(AppRoutes.homePage);
  });
});
