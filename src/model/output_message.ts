import type { ComponentChildren } from "preact";

/** What an order-insertion check leaves for the home screen to show when it refuses an order. */
export class OutputMessage {
  message: string | null = null;
  /** A prepared block of formatted texts, shown instead of a plain message. */
  content: ComponentChildren | null = null;

  constructor(public title = "") {}

  /** Replaces the title only when one is given; the message and the content always. */
  set({
    title,
    message,
    content,
  }: {
    title?: string;
    message?: string | null;
    content?: ComponentChildren | null;
  } = {}): void {
    if (title !== undefined) this.title = title;
    this.message = message ?? null;
    this.content = content ?? null;
  }
}
