/*
 * Checks the support e-mails word for word by putting a recording composer in place of the
 * device's one. Before each test the draft list is emptied and the composer installed again; the
 * message context then supplies the passenger, app and device facts that the body is built from.
 * The generic e-mail and the one about a ride share those opening facts and the closing request
 * line.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../common/models/user";
import { UserProfile } from "../../common/providers/user_profile";
import { Config } from "../../config/config";
import { Job } from "../../model/job";
import type { EmailDraft } from "../../platform/launcher";
import { setUpMessageContext, testUser } from "../../test_support/message_test_fixture";
import { Localization } from "../localization/localization";
import { Assistance } from "./assistance";

let drafts: EmailDraft[];
let opens: boolean;

beforeEach(async () => {
  drafts = [];
  opens = true;
  Assistance.resetForTests({
    composeEmail(email) {
      drafts.push(email);
      // Read at call time, so a test can make the composer refuse after it has been installed.
      return opens;
    },
  });
});

/**
 * Every line has a space before its line break, and a blank line closes the block; the comparisons
 * are exact, so both matter.
 */
const facts = {
  android:
    "Telefono: 00393331234567 \nVersione dell'app: 2.4.1 \nDispositivo: Pixel 8 \nVersione di Android: 14 \n\n",
  ios: "Telefono: 00393331234567 \nVersione dell'app: 2.4.1 \nDispositivo: iPhone15,2 \nVersione di iOS: 17.4 \n\n",
};

describe("Assistance.sendGenericEmail", () => {
  it.each(["android", "ios"] as const)(
    "writes to support with the passenger's and the %s device's facts",
    async (platform) => {
      await setUpMessageContext({ platform });
      await Assistance.sendGenericEmail();
      expect(drafts).toEqual([
        {
          to: Config.support.email,
          subject: "Support - Maria Rossi",
          body: `${facts[platform]}Inserisci i dettagli della richiesta : \n`,
        },
      ]);
    },
  );

  it("translates the labels", async () => {
    await setUpMessageContext();
    await Localization.init("en-US");
    await Assistance.sendGenericEmail();
    expect(drafts[0]?.body).toBe(
      "Phone: 00393331234567 \nApp version: 2.4.1 \nDevice: Pixel 8 \nVersion of Android: 14 \n\nEnter the details of your request : \n",
    );
  });

  it("puts no name in the subject without a complete name", async () => {
    await setUpMessageContext();
    // Without a surname there is no complete name, so the subject stops after the dash and its
    // space.
    UserProfile.instance.user = new User({ ...testUser, surname: null });
    await Assistance.sendGenericEmail();
    expect(drafts[0]?.subject).toBe("Support - ");
  });

  it("swallows a composer that cannot open", async () => {
    await setUpMessageContext();
    opens = false;
    await expect(Assistance.sendGenericEmail()).resolves.toBeUndefined();
    // The second way to fail: the composer throws instead of returning false. Both end in a
    // resolved promise, so callers need no error handling.
    Assistance.resetForTests({
      composeEmail: () => {
        throw new Error("no e-mail app");
      },
    });
    await expect(Assistance.sendGenericEmail()).resolves.toBeUndefined();
  });
});

describe("Assistance.sendEmailOnRide", () => {
  beforeEach(() => setUpMessageContext());

  it("adds the ride's cooperative, order id, cab and assignment date", async () => {
    // The order id comes from "abs", which may be a number, as here, or a string such as "A-1";
    // the cab label comes from "sigla".
    const job = Job.fromJson({
      radiotaxi: "ROMA3570",
      abs: 4711,
      sigla: "ROMA 12",
      data_assegnazione: "03/03/2026 10:15",
    });
    await Assistance.sendEmailOnRide(job);
    expect(drafts).toEqual([
      {
        to: Config.support.email,
        subject: "Support - Maria Rossi",
        body:
          facts.android +
          "Corsa di riferimento: \n- Radiotaxi: ROMA3570 \n- ID : 4711 \n- Sigla : ROMA 12 \n- Data: 03/03/2026 10:15 \n\n" +
          "Inserisci i dettagli della richiesta : \n",
      },
    ]);
  });

  it("leaves the cab and the date empty for a ride never assigned", async () => {
    await Assistance.sendEmailOnRide(Job.fromJson({ radiotaxi: "ROMA3570", abs: "A-1" }));
    // The two spaces after each colon are the one before the empty value and the one before the
    // line break.
    expect(drafts[0]?.body).toContain("- ID : A-1 \n- Sigla :  \n- Data:  \n\n");
  });
});
