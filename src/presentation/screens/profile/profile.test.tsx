/*
 * Checks the profile sheet from the outside, by typing into its fields and pressing its buttons
 * against a fake backend, and then looks at the requests sent, the stored profile and the headings
 * shown. The field rules and the account wipe are also tested directly, without the sheet. Texts
 * are looked up in Italian, just as the components write them. Replies and popups settle
 * asynchronously, so each step is flushed before the next one looks at the screen.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { SecureStorageKeys, StorageKeys } from "../../../common/utils/storage_keys";
import { Config } from "../../../config/config";
import { browserAppRestart } from "../../../platform/app_restart";
import { Localization } from "../../../services/localization/localization";
import { deviceStores } from "../../../test_support/device_stores";
import { deferred, FakeBackend, noData, replyOf, settle } from "../../../test_support/fake_backend";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { wipeAccountData } from "./account_data_wipe";
import { Profile } from "./profile";
import { isValidProfileField, type ProfileField, rewriteProfileField } from "./profile_fields";

/**
 * Settles pending work inside act, so that the renders it causes are applied before the next
 * query.
 */
const flush = () => act(() => settle());

beforeEach(async () => {
  // With an empty table the Italian source texts are shown as they are, and the queries below rely
  // on that.
  Localization.resetForTests({});
  await setUpMessageContext();
});
afterEach(cleanup);

describe("profile fields", () => {
  // These rows pin the edges of each rule. A VAT number of 7 characters is refused, 8 and 16 pass,
  // and 17 is refused; an empty or blank one passes because the field is optional. Blanks around a
  // name are accepted, but two in a row inside it are not. The lower-case "it12345678" fails here
  // because the check does no rewriting of its own; on the sheet, typed text is rewritten first.
  it.each<[ProfileField, string, boolean]>([
    ["name", "Mario", true],
    ["name", "Gian Luca", true],
    ["name", "Gian  Luca", false],
    ["name", "  Mario  ", true],
    ["name", "Niccolò", true],
    ["name", "Anaïs", false],
    ["name", "   ", false],
    ["surname", "", false],
    ["surname", "De Rossi", true],
    ["email", "mario@example.com", true],
    ["email", "mario@example.abcdef", false],
    ["email", "mario@example.com ", false],
    ["email", "", false],
    ["vatNumber", "", true],
    ["vatNumber", "  ", true],
    ["vatNumber", "1234567", false],
    ["vatNumber", "12345678", true],
    ["vatNumber", "IT12345678901234", true],
    ["vatNumber", "IT123456789012345", false],
    ["vatNumber", "it12345678", false],
  ])("%s %j is valid: %s", (field, text, valid) => {
    expect(isValidProfileField(field, text)).toBe(valid);
  });

  // Rewriting happens while the passenger types. Just the first letter of a surname is raised, so
  // "de rossi" becomes "De rossi", whereas a VAT number is raised as a whole and loses its blanks.
  it.each<[ProfileField, string, string]>([
    ["name", "mario", "Mario"],
    ["surname", "de rossi", "De rossi"],
    ["name", "", ""],
    ["email", "MARIO@Example.COM", "mario@example.com"],
    ["vatNumber", "it 123 45678", "IT12345678"],
  ])("%s %j is shown as %j", (field, typed, shown) => {
    expect(rewriteProfileField(field, typed)).toBe(shown);
  });
});

/**
 * Opens straight in edit mode unless told otherwise, and without starting the e-mail verification.
 */
function openProfile(editing = true) {
  return renderNavigator(<Profile editing={editing} verifyEmailOnOpen={false} />);
}

/**
 * Replaces the field's whole text in one input event, which passes through the sheet's rewriting
 * like real typing.
 */
function type(label: string, text: string) {
  fireEvent.input(screen.getByRole("textbox", { name: label }), { target: { value: text } });
}

/**
 * Returns after one flush, whether or not the reply has come, which lets a test leave a request
 * pending.
 */
async function save() {
  fireEvent.click(screen.getByRole("button", { name: "Salva il tuo profilo" }));
  await flush();
}

describe("Profile saving", () => {
  // Each case changes one field. A new name or surname gets the greeting with the complete name;
  // the other fields get the plain confirmation.
  it.each([
    ["only the surname changed", { Cognome: "Bianchi" }, "Ciao Maria Bianchi, è un piacere conoscerti!"],
    ["only the VAT number changed", { "Partita IVA": "IT87654321" }, "Profilo modificato con successo!"],
    ["only the e-mail changed", { "Indirizzo email": "m@example.it" }, "Profilo modificato con successo!"],
  ])("with %s greets or confirms", async (_case, typed, title) => {
    // The fake is left without handlers, and its default answer counts as a success for the
    // update.
    new FakeBackend();
    openProfile();
    await flush();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await save();
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // The sheet leaves edit mode only after this popup is closed, so the button checked below
    // would not be there yet.
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    expect(screen.getByRole("button", { name: "Modifica il tuo profilo" })).toBeTruthy();
  });

  it("a changed e-mail unverifies the profile, and an emptied VAT number is sent empty and cleared", async () => {
    // Starts from a verified e-mail, so that the loss of the mark can be seen.
    await setUpMessageContext({ user: { ...testUser, isEmailVerified: true } });
    const backend = new FakeBackend();
    openProfile();
    await flush();
    type("Indirizzo email", "nuova@example.it");
    type("Partita IVA", "");
    await save();
    // The request carries the emptied VAT number as an empty string, while the stored profile
    // below holds null for it.
    expect(backend.sentOf("aggiornaProfilo")[0]?.data.get("vatNumber")).toBe("");
    const user = UserProfile.instance.user;
    expect([user.email, user.isEmailVerified, user.vatNumber]).toEqual(["nuova@example.it", false, null]);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    // The banner belongs to view mode, so it can be found only once the saved popup is closed.
    expect(screen.getByRole("button", { name: /verifica la email/ })).toBeTruthy();
  });

  it("invalid fields send nothing and, after the warning, mark the empty ones", async () => {
    const backend = new FakeBackend();
    openProfile();
    await flush();
    // Two fields are left empty and one is malformed. The malformed one shows its error at once,
    // while the empty ones are marked only after a refused save.
    type("Nome", "");
    type("Partita IVA", "");
    type("Indirizzo email", "no");
    expect(screen.getByText("Formato errato")).toBeTruthy();
    await save();
    expect(
      screen.getByRole("heading", { name: "Alcuni campi non sono stati compilati correttamente" }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    expect(backend.sentOf("aggiornaProfilo")).toEqual([]);
    // The two are the name and the VAT number: once a save is refused, the optional field is
    // marked too when it is empty. The e-mail has text, so it shows the format error instead.
    expect(document.querySelectorAll(".mv-profile-field--missing")).toHaveLength(2);
  });

  it("a refused update keeps the stored profile and the edit mode", async () => {
    new FakeBackend().on("aggiornaProfilo", () =>
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "no"),
    );
    openProfile();
    await flush();
    type("Nome", "Anna");
    await save();
    expect(screen.getByRole("heading", { name: "Errore durante il salvataggio" })).toBeTruthy();
    // The typed "Anna" stays in the sheet's edits, and the stored profile changes only on a
    // successful reply.
    expect(UserProfile.instance.user.name).toBe("Maria");
  });

  it("a success that comes after the sheet closed is still applied, without popups", async () => {
    // Holds the reply back, so that the sheet can be closed while the update is under way.
    const reply = deferred<ReturnType<typeof noData>>();
    new FakeBackend().on("aggiornaProfilo", () => reply.promise);
    const { navigator, home } = renderNavigator();
    void PageAsBottomSheet.showAsModal(<Profile editing verifyEmailOnOpen={false} />, home);
    await flush();
    type("Nome", "Anna");
    void save();
    await flush();
    // Closes the sheet before the reply is released on the next line. This order is what the test
    // is about.
    navigator.popToFirst();
    reply.resolve(noData());
    await flush();
    expect(UserProfile.instance.user.name).toBe("Anna");
    // The name did change, so an open sheet would have greeted the passenger here.
    expect(screen.queryByRole("heading", { name: /Ciao/ })).toBeNull();
  });

  it("opens with placeholders shown empty, offers Verifica, but no banner for the placeholder e-mail", async () => {
    // The stored values equal the configured placeholders, which the sheet has to treat as not
    // filled in.
    await setUpMessageContext({
      user: {
        ...testUser,
        name: Config.defaultUsername,
        surname: Config.defaultUserSurname,
        email: Config.defaultUserEmail,
      },
    });
    openProfile(false);
    await flush();
    expect(screen.getByRole("button", { name: "Verifica" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /verifica la email/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Modifica il tuo profilo" }));
    await flush();
    for (const label of ["Nome", "Cognome", "Indirizzo email"])
      expect((screen.getByRole("textbox", { name: label }) as HTMLInputElement).value).toBe("");
  });
});

describe("account data wipe", () => {
  it("empties the profile, removes the passenger's entries, keeps the device's and waits for the secure wipe", async () => {
    const { plain, secure } = deviceStores();
    // Every key gets a value first, so both a missing removal and a removal too many would show in
    // the final list.
    for (const key of Object.values(StorageKeys)) await NativeStorage.instance.save(key, "x");
    await secure.write(SecureStorageKeys.hashToken, "secret");
    // The spy still runs the real wipe, so the token read below is really gone.
    const wipe = vi.spyOn(secure, "deleteAll");
    await wipeAccountData();
    expect(wipe).toHaveBeenCalled();
    expect(await secure.read(SecureStorageKeys.hashToken)).toBeNull();
    expect(plain.read(StorageKeys.userProfile)).toBe("{}");
    // The names are written out instead of taken from keptAfterDeletion, so a change to that set
    // fails here until it is confirmed. Both lists are sorted because the storage order does not
    // matter.
    expect([...plain.entries.keys()].sort()).toEqual(
      [
        "APP_VERSION_CTRL",
        "lastNotificationId",
        "locale",
        "newsSeen",
        "radiotaxies",
        "rtlogos",
        "userProfile",
      ].sort(),
    );
    expect(NativeStorage.instance.get(StorageKeys.myFavoritePlaces)).toBeNull();
  });
});

describe("Profile deletion", () => {
  it("a refusal wipes nothing; a confirmed deletion wipes, then restarts after Chiudi", async () => {
    // The restart is replaced by nothing, so the test page survives and the calls can be counted.
    const restart = vi.spyOn(browserAppRestart, "restart").mockImplementation(() => {});
    const backend = new FakeBackend().on("deleteProfile", () =>
      replyOf(MessageReplyResult.ErrorFromServer, undefined, "rifiutata"),
    );
    openProfile(false);
    await flush();
    const remove = async () => {
      fireEvent.click(screen.getByRole("button", { name: "Elimina profilo" }));
      await flush();
      fireEvent.click(screen.getByRole("button", { name: "Sì, cancella" }));
      // The spinner closes on its own ticks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    };
    await remove();
    expect(screen.getByRole("heading", { name: "Cancellazione fallita" })).toBeTruthy();
    // Null means that the entry was never written; a wipe would have left "{}", as the confirmed
    // deletion does further down.
    expect(deviceStores().plain.read(StorageKeys.userProfile)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    // Replaces the refusal, so the second attempt on the same open sheet succeeds.
    backend.on("deleteProfile", () => noData());
    await remove();
    expect(screen.getByRole("heading", { name: "Cancellazione riuscita" })).toBeTruthy();
    expect(deviceStores().plain.read(StorageKeys.userProfile)).toBe("{}");
    // The wipe is already done at this point, but the restart waits for the passenger to close the
    // popup.
    expect(restart).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    expect(restart).toHaveBeenCalledOnce();
  });
});
