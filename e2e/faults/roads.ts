import { expect, type Page } from "@playwright/test";
import { backendDefaultTimeoutS } from "../../src/constants";
import { control } from "../support/dev_control";
import { type Cell, connectionErrorText, dialogNamed, notice, type Road } from "./cells";

const email = "mario.rossi@example.com";

/** A newcomer's way to the sign-in form, filled in with the cell's number. */
async function fillSignIn(cell: Cell): Promise<void> {
  const { page } = cell;
  await page.goto("/");
  await page.getByRole("slider", { name: "Diapositiva" }).press("End");
  await page.getByRole("button", { name: "Partiamo!" }).click();
  await page.getByRole("button", { name: "Accedi con il numero di cellulare" }).click();
  await page.getByRole("textbox", { name: "Inserisci numero" }).fill(cell.phone.slice(4));
  await page.getByRole("textbox", { name: "La tua email" }).fill(email);
  await page.getByRole("checkbox", { name: "Accetto i termini e condizioni" }).check();
}

const codePage = (page: Page) => page.getByRole("heading", { name: "Inserisci il codice OTP" });

async function lastCode(cell: Cell): Promise<string> {
  const { code } = await control(cell.request, "GET", `code?phone=${cell.phone}`);
  return code as string;
}

const signInCode: Road = {
  name: "sign-in code",
  tipo: "generaCodice",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000001",
  arrive: fillSignIn,
  tap: (cell) => cell.page.getByRole("button", { name: "Avanti" }).click(),
  async failed({ page }) {
    const unavailable = dialogNamed(page, "Servizio non disponibile");
    await expect(unavailable).toContainText("non sono disponibili");
    await unavailable.getByRole("button", { name: "Ok, riprovo" }).click();
    await expect(unavailable).toBeHidden();
    await expect(codePage(page)).toHaveCount(0);
  },
  async succeeded(cell) {
    await expect(codePage(cell.page)).toBeVisible();
    // The code that came last is the one that signs in.
    await cell.page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
    await cell.page.getByRole("button", { name: "Avanti" }).click();
    await expect(cell.page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." })).toBeVisible();
  },
};

const registration: Road = {
  name: "registration",
  tipo: "completaRegistrazione",
  timeoutS: backendDefaultTimeoutS,
  number: "3330000002",
  async arrive(cell) {
    await fillSignIn(cell);
    await cell.page.getByRole("button", { name: "Avanti" }).click();
    await expect(codePage(cell.page)).toBeVisible();
    await cell.page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
  },
  tap: (cell) => cell.page.getByRole("button", { name: "Avanti" }).click(),
  async failed({ page }) {
    await expect(notice(page)).toHaveText(connectionErrorText);
    await expect(codePage(page)).toBeVisible();
  },
  async succeeded({ page }) {
    await expect(page.getByRole("heading", { name: "Il tuo numero di cellulare è verificato." })).toBeVisible();
    await page.getByRole("button", { name: "Procedi" }).click();
    await expect(page.getByRole("button", { name: /^Da dove parti\?/ })).toBeVisible();
  },
  // The backend spent the code on the request whose answer was lost: the passenger asks a new one.
  async onAfterLoss(cell) {
    const { page } = cell;
    await registration.tap(cell);
    await expect(notice(page)).toHaveText("Codice errato o scaduto");
    await page.getByRole("button", { name: "Annulla" }).click();
    await page.getByRole("button", { name: "Avanti" }).click();
    await expect(codePage(page)).toBeVisible();
    await page.getByRole("textbox", { name: "Codice OTP" }).fill(await lastCode(cell));
    await registration.tap(cell);
    await registration.succeeded(cell);
  },
};

export const roads: Road[] = [signInCode, registration];
