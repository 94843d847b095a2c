/*
 * Drives the rating dialog through its buttons and checks three things: what reaches the fake
 * backend, how often the store review is requested, and which dialogs remain open. The first group
 * follows the whole flow, from the faces through the form to its answer, while the second builds
 * the message directly and reads its fields. `backend` and `reviews` are shared by the tests and
 * made anew before each one. Since timers are faked, each step that leads to asynchronous work is
 * followed by `advance` before anything is asserted.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { Rating } from "../../../model/rating";
import { Localization } from "../../../services/localization/localization";
import { advance as advanceOnce, openDialogs } from "../../../test_support/consumer_test_fixture";
import { FakeBackend, replyOf } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { appRatingMessage } from "./app_feedback";
import { showRatingWidget } from "./rating_widget";
import { StoreReview } from "./store_review";

/**
 * Replaced in `beforeEach`, so messages and counts do not carry over from one test to the next.
 */
let backend: FakeBackend;
let reviews: number;

/**
 * One press can set off a chain, such as closing a dialog, sending and then opening the answer, so
 * the fixture's step is repeated three times to let the later links run too.
 */
async function advance(): Promise<void> {
  for (let i = 0; i < 3; i++) await advanceOnce();
}

beforeEach(async () => {
  // Fake timers are installed before the message context and the backend are set up, so timers
  // started by the setup fall under them as well.
  vi.useFakeTimers();
  await setUpMessageContext();
  backend = new FakeBackend();
  reviews = 0;
  // Stands in for the browser's launcher: it counts the requests and resolves to true without
  // showing a prompt.
  StoreReview.resetForTests({
    async requestStoreReview() {
      reviews++;
      return true;
    },
  });
});

afterEach(() => {
  // Components are unmounted while the timers are still fake, so their teardown runs on the same
  // clock as their setup.
  cleanup();
  vi.useRealTimers();
});

/**
 * `getByRole` throws when no dialog, or more than one, has this name, so each lookup also asserts
 * that the dialog is open.
 */
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
/**
 * The search is limited to `where`, because the rating dialog and the form both have a "Valuta"
 * button.
 */
const press = (where: HTMLElement, name: string) =>
  act(() => {
    fireEvent.click(within(where).getByRole("button", { name }));
  });
/**
 * Each message's entries become a plain object, so a test can compare just the fields it cares
 * about.
 */
const sentRatings = () =>
  backend.sentOf("appRating").map((message) => Object.fromEntries(message.data.entries()));

async function open(): Promise<HTMLElement> {
  const { home } = renderNavigator();
  // Not awaited: the promise completes when the dialog closes, so waiting here would block before
  // any button could be pressed.
  void showRatingWidget(home);
  await advance();
  return dialogNamed("Ti piace Movanta?");
}

describe("the app rating", () => {
  it("rates positively without touching a face: the store review and one message, no form", async () => {
    const widget = await open();
    // No face is pressed first, so this relies on the positive face being selected from the start.
    await press(widget, "Valuta");
    await advance();
    expect(reviews).toBe(1);
    expect(sentRatings()).toEqual([
      expect.objectContaining({ rating: "positive", ratingComment: "", ratingReason: "" }),
    ]);
    expect(openDialogs()).toEqual([]);
  });

  it("opens the form for a neutral face, and sends the Italian reason whatever the language", async () => {
    await Localization.instance.setCurrentLocale("en-US");
    const { home } = renderNavigator();
    void showRatingWidget(home);
    await advance();
    const widget = dialogNamed("Do you like Movanta?");
    await press(widget, "So-so");
    await press(widget, "Rate");
    await advance();
    const form = dialogNamed("Leave feedback");
    const reason = within(form).getByRole("combobox") as HTMLSelectElement;
    // The value is the Italian reason that will be sent, while the text is what the passenger
    // reads in English.
    expect([reason.value, reason.selectedOptions[0]?.textContent]).toEqual([
      "Usabilità app",
      "App usability",
    ]);
    fireEvent.change(reason, { target: { value: "Disponibilità taxi" } });
    await press(form, "Rate");
    await advance();
    expect(sentRatings()).toEqual([
      expect.objectContaining({ rating: "neutral", ratingComment: "", ratingReason: "Disponibilità taxi" }),
    ]);
    expect(reviews).toBe(0);
    // The form is still open beneath its answer; closing the answer is what closes both.
    expect(openDialogs()).toEqual(["Leave feedback", "Your feedback has been received"]);
    await press(dialogNamed("Your feedback has been received"), "Close");
    await advance();
    expect(openDialogs()).toEqual([]);
  });

  it("closes the form after a failed send too, once its answer is closed", async () => {
    // The reply is a connection error, which leads the form into its failure branch.
    backend.on("appRating", () => replyOf(MessageReplyResult.ConnectionError));
    const widget = await open();
    await press(widget, "Non mi piace");
    await press(widget, "Valuta");
    await advance();
    const form = dialogNamed("Lascia un feedback");
    fireEvent.input(within(form).getByRole("textbox", { name: "Il tuo commento" }), {
      target: { value: "Troppa attesa" },
    });
    await press(form, "Valuta");
    await advance();
    // The message is recorded as sent although its reply is an error, so the comment can be
    // checked here too.
    expect(sentRatings()[0]).toMatchObject({ rating: "negative", ratingComment: "Troppa attesa" });
    await press(dialogNamed("Il tuo feedback non è stato ricevuto"), "Chiudi");
    await advance();
    expect(openDialogs()).toEqual([]);
  });
});

describe("the app rating's message", () => {
  it("carries no address nor position when there are none", () => {
    const data = appRatingMessage(Rating.neutral, "", "Altro").data;
    // Keeps the keys that are present, so an empty list means all three are absent. The empty
    // comment below is still a field of its own, with "" as its value.
    expect(["indirizzo", "lat", "lon"].filter((key) => data.has(key))).toEqual([]);
    expect(data.get("ratingComment")).toBe("");
  });

  it("carries the departure's address line and the last position", () => {
    const departure = new Place(PositionSource.gps, Place.createPosition(41.9, 12.5), {
      address: "Via del Corso 120, Roma",
    });
    UserAddresses.instance.departure = departure;
    // The position differs from the departure's (41.91 against 41.9, 12.51 against 12.5), so the
    // assertion shows that the coordinates come from the last fix and the address from the
    // departure.
    UserPosition.instance.lastEmittedPosition = Place.createPosition(41.91, 12.51);
    const data = appRatingMessage(Rating.negative, "Lento", "Altro").data;
    expect([data.get("indirizzo"), data.get("lat"), data.get("lon")]).toEqual([
      "Via del Corso 120, Roma",
      41.91,
      12.51,
    ]);
  });
});
