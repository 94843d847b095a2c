/*
 * Checks how successive set calls on one OutputMessage combine: the title survives a call that
 * omits it, while message and content are replaced by each call.
 */
import { describe, expect, it } from "vitest";
import { OutputMessage } from "./output_message";

describe("OutputMessage.set", () => {
  it("keeps the title when none is given and clears what is not given", () => {
    const output = new OutputMessage();
    output.set({ title: "Servizio non presidiato", content: ["Riprova più tardi."] });

    output.set({ message: "Indirizzo di partenza non presente" });

    expect(output).toMatchObject({
      title: "Servizio non presidiato",
      message: "Indirizzo di partenza non presente",
      content: null,
    });
  });

  it("replaces the title with an empty one when given", () => {
    const output = new OutputMessage("Anticipo non sufficiente");

    output.set({ title: "", message: "Zona non coperta dal servizio" });
    // An empty title counts as given because set tests for undefined; this call also clears the
    // message.
    output.set({ title: "" });

    expect(output).toMatchObject({ title: "", message: null, content: null });
  });
});
