/*
 * Checks the sign-in flow from the form's rules to the code page. The form checks, prefix search
 * and digit filter are called directly as functions, while the code page is rendered in a test
 * navigator and driven through its visible fields and buttons. Storage and the current user
 * profile are shared singletons, so many tests first put them in a known state and then read them
 * back. `settle` lets pending asynchronous work finish before the assertions, and a manual clock
 * replaces waiting where a delay is tested.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { PhoneNumber } from "../../../common/models/phone_number";
import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { SecureNativeStorage } from "../../../common/utils/secure_native_storage";
import { SecureStorageKeys, StorageKeys } from "../../../common/utils/storage_keys";
import { PhonePrefix } from "../../../model/phone_prefix";
import { browserAppRestart } from "../../../platform/app_restart";
import { setClock } from "../../../platform/clock";
import { replyOf, settle } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { codeDigits } from "../../widgets/text_fields/one_time_code_field";
import { missingHashNotice, storeCompletion } from "./complete_registration";
import { canProceed, filterPrefixes, formatError, isValidEmail, missingForProceeding } from "./signin_logic";
import { SmsOtpPage } from "./sms_otp_page";
import { SmsOtpPageState } from "./sms_otp_state";

// Unmounts what a test rendered, so the role and text queries of the next one do not find an old
// page.
afterEach(cleanup);

beforeEach(() => {
  // The app root sets it on every build.
  UserProfile.instance.language = "it_IT";
});

describe("the sign-in page's checks", () => {
  const email = "mario@example.com";
  // Each row varies one input around a limit: four digits fail and five pass, a "+" or a space
  // spoils the number, and the last part of the domain needs two to five letters, so "c" and
  // "abcdef" both fail. A "+" before the @ is refused too.
  it.each([
    ["1234", email, true, false],
    ["12345", email, true, true],
    ["+393331234567", email, true, false],
    ["333 1234", email, true, false],
    ["3331234567", "mario.rossi@mail.example.co.uk", true, true],
    ["3331234567", "Mario.Rossi@Example.COM", true, true],
    ["3331234567", "mario@example.c", true, false],
    ["3331234567", "mario@example.abcdef", true, false],
    ["3331234567", "mario+taxi@example.com", true, false],
    ["3331234567", "@example.com", true, false],
    ["3331234567", email, false, false],
    ["", "", true, false],
  ])("number %j, e-mail %j, box %j: Avanti enabled %j", (phone, address, ticked, enabled) => {
    // The button's state and the spoken list come from two separate functions; checking both on
    // each row keeps them from drifting apart.
    expect(canProceed(phone, address, ticked)).toBe(enabled);
    // What a press of the disabled button names: nothing exactly when it is enabled.
    expect(missingForProceeding(phone, address, ticked).length === 0).toBe(enabled);
  });

  it("names what is missing in the form's order", () => {
    // The order matters because the page joins these items into one sentence, read from the top of
    // the form down.
    expect(missingForProceeding("1234", "", false)).toEqual([
      "numero di cellulare",
      "email",
      "accettazione dei termini e condizioni",
    ]);
    expect(missingForProceeding("3331234567", "mario@", true)).toEqual(["email"]);
  });

  it("shows no error text under an empty field, and one under a wrong one", () => {
    // An empty field fails validation yet gives null, so a form that has just opened shows no
    // errors.
    expect(formatError("", isValidEmail)).toBeNull();
    expect(formatError("", PhoneNumber.isPhoneNumberWithouPrefixValid)).toBeNull();
    expect(formatError("1234", PhoneNumber.isPhoneNumberWithouPrefixValid)).toBe("Formato errato");
    expect(formatError("a@b", isValidEmail)).toBe("Formato errato");
  });
});

describe("PrefixChoice's search", () => {
  const all = PhonePrefix.getAll();
  // "ita" is found at the start of "Italy" and inside "Mauritania", so the search matches anywhere
  // in the name and ignores case.
  it.each(["ita", "ITA"])("%s gives Italy and Mauritania", (search) => {
    expect(filterPrefixes(all, search).map((prefix) => prefix.display)).toEqual(["Italy", "Mauritania"]);
  });
  it("an empty search gives every prefix in its order", () => {
    // Compares contents, not identity: an empty search returns a copy of the list.
    expect(filterPrefixes(all, "")).toEqual(all);
  });
});

it("the code field keeps digits only, at most six", () => {
  expect(codeDigits("123 456")).toBe("123456");
  // The letter goes before the cut to six: "12a34567" becomes "1234567" and then "123456". Cutting
  // first would leave only "12345".
  expect(codeDigits("12a34567")).toBe("123456");
});

/**
 * Builds a reply to the completion request; only `DataPresent` carries a data object, and the text
 * is the notice expected from the failing replies.
 */
function completionReply(result: MessageReplyResult, hash?: string) {
  const reply = replyOf(
    result,
    result === MessageReplyResult.DataPresent ? {} : undefined,
    "Codice errato o scaduto",
  );
  // The hash is set apart from the data, so a reply can have data and still lack it, which is one
  // of the cases below.
  reply.hash = hash;
  return reply;
}

describe("the completion reply", () => {
  const storedHash = () => SecureNativeStorage.instance.getString(SecureStorageKeys.hashToken);

  it("with data and a hash stores the profile, its creation time and the hash, and clears the record", async () => {
    // A record is written first, so finding null at the end shows that completion cleared it.
    await SmsOtpPageState.write(new PhoneNumber("3331234567", "+39"), "a@b.it");
    UserProfile.instance.user.phone = "3331234567";
    expect(await storeCompletion(completionReply(MessageReplyResult.DataPresent, "h-1"))).toEqual({
      completed: true,
    });
    // The hash goes to the secure storage, while the profile in ordinary storage keeps `hash:
    // null`. Both sides are checked, so a hash copied into the plain profile would fail the test.
    expect(await storedHash()).toBe("h-1");
    expect(NativeStorage.instance.get(StorageKeys.userProfile)).toMatchObject({
      phone: "3331234567",
      hash: null,
    });
    expect(UserProfile.instance.user.createdAt).toBeInstanceOf(Date);
    expect(NativeStorage.instance.get(StorageKeys.smsOtpPageState)).toBeNull();
  });

  // Data alone is not enough to complete: a missing and an empty hash both give the fixed notice,
  // while the other results pass on the reply's own text.
  it.each([
    ["data without a hash", completionReply(MessageReplyResult.DataPresent), missingHashNotice],
    ["data with an empty hash", completionReply(MessageReplyResult.DataPresent, ""), missingHashNotice],
    ["no data", completionReply(MessageReplyResult.NoData), "Codice errato o scaduto"],
    ["an error", completionReply(MessageReplyResult.ErrorFromServer), "Codice errato o scaduto"],
    ["a connection error", completionReply(MessageReplyResult.ConnectionError), "Codice errato o scaduto"],
  ])("with %s stores nothing and gives the notice", async (_, reply, notice) => {
    expect(await storeCompletion(reply)).toEqual({ completed: false, notice });
    expect(await storedHash()).toBeNull();
    expect(NativeStorage.instance.get(StorageKeys.userProfile)).toBeNull();
  });
});

describe("the bot-wait record", () => {
  const phoneNumber = new PhoneNumber("3331234567", "+39");
  // Read anew at each call, so the same helper serves before and after an action.
  const record = () => NativeStorage.instance.get(StorageKeys.smsOtpPageState);

  function openCodePage(props: { waitingForOtpFromTelegram: boolean; restored: boolean }) {
    const host = renderNavigator();
    // Rendering is flushed inside `act`, so the page and its effects are in place when the host is
    // returned.
    act(() => {
      host.navigator.push(() => <SmsOtpPage phoneNumber={phoneNumber} email="a@b.it" {...props} />);
    });
    return host;
  }

  it("is written while the bot is awaited and cleared by Annulla, which closes the page", async () => {
    const { navigator } = openCodePage({ waitingForOtpFromTelegram: true, restored: false });
    await act(settle);
    // The record keeps the prefix as typed, "+39"; the "0039" form belongs to the user profile.
    expect(record()).toEqual({
      waitingForOtpFromTelegram: true,
      phoneNumber: { phonummber: "3331234567", prefix: "+39" },
      email: "a@b.it",
    });
    fireEvent.click(screen.getByRole("button", { name: "Annulla" }));
    await act(settle);
    expect(record()).toBeNull();
    // One entry is left, the navigator's first page, so "Annulla" has removed the code page.
    expect(navigator.entries).toHaveLength(1);
  });

  it("is not written by a page that waits for an SMS", async () => {
    openCodePage({ waitingForOtpFromTelegram: false, restored: false });
    await act(settle);
    expect(record()).toBeNull();
  });

  it("is cleared by a restored page each time it shows, which installs the same provisional user", async () => {
    await SmsOtpPageState.write(phoneNumber, "a@b.it");
    const { navigator } = openCodePage({ waitingForOtpFromTelegram: false, restored: true });
    await act(settle);
    expect(record()).toBeNull();
    // The prefix's "+" becomes "00", and the number follows it: "0039" and "3331234567".
    expect(UserProfile.instance.phonenumber).toBe("00393331234567");
    // A page above it and gone again: shown a second time, harmlessly.
    act(() => {
      navigator.push(() => <p>above</p>);
    });
    // Removing the upper page makes the code page visible again, which runs its visibility work a
    // second time.
    act(() => {
      navigator.pop();
    });
    await act(settle);
    expect(record()).toBeNull();
    expect(UserProfile.instance.user).toMatchObject({
      phone: "3331234567",
      selectedPrefix: "0039",
      email: "a@b.it",
    });
  });

  it("Annulla on a restored page restarts the app", async () => {
    // The restart is replaced by an empty function, so the call can be counted without restarting
    // the test's page.
    const restart = vi.spyOn(browserAppRestart, "restart").mockImplementation(() => {});
    openCodePage({ waitingForOtpFromTelegram: false, restored: true });
    fireEvent.click(screen.getByRole("button", { name: "Annulla" }));
    await act(settle);
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe("the code page", () => {
  it("shows the help 1 s after the code is empty, and a Backspace empties the whole code", async () => {
    const clock = new ManualClock();
    // The clock must be in place before the page is rendered, because the help's first delay
    // starts when the page opens.
    setClock(clock);
    const host = renderNavigator();
    act(() => {
      host.navigator.push(() => (
        <SmsOtpPage
          phoneNumber={new PhoneNumber("3331234567", "+39")}
          email="a@b.it"
          waitingForOtpFromTelegram={false}
          restored={false}
        />
      ));
    });
    const help = () => screen.queryByText("Non hai ricevuto il codice via SMS?");
    const avanti = () => screen.getByRole("button", { name: "Avanti" });
    expect(help()).toBeNull();
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: not earlier, not later.
    act(() => clock.advance(999));
    expect(help()).toBeNull();
    act(() => clock.advance(1));
    expect(help()).not.toBeNull();

    // The space is filtered out, which leaves six digits: the help goes away and "Avanti" becomes
    // available.
    fireEvent.input(screen.getByRole("textbox", { name: "Codice OTP" }), { target: { value: "123 456" } });
    expect(help()).toBeNull();
    expect(avanti().getAttribute("aria-disabled")).toBeNull();

    fireEvent.keyDown(screen.getByRole("textbox", { name: "Codice OTP" }), { key: "Backspace" });
    // Backspace takes the whole field away for 100 ms, and it returns empty.
    expect(screen.queryByRole("textbox", { name: "Codice OTP" })).toBeNull();
    act(() => clock.advance(100));
    expect((screen.getByRole("textbox", { name: "Codice OTP" }) as HTMLInputElement).value).toBe("");
    expect(avanti().getAttribute("aria-disabled")).toBe("true");
    expect(help()).toBeNull();
    // The second is counted from the field's return, not from the key press: the help shows 100 +
    // 1000 = 1100 ms after Backspace.
    act(() => clock.advance(999));
    expect(help()).toBeNull();
    act(() => clock.advance(1));
    expect(help()).not.toBeNull();
    await act(settle);
  });
});
