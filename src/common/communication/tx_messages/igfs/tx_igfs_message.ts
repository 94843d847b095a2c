import type { TxMessage } from "../tx_message";

/**
 * The card-gateway context. The gateway messages derive from different bases, so instead of a base of
 * their own they call `addContext` at the point where their context belongs.
 */
export const TxIgfsMessage = {
  addContext(message: TxMessage): void {
    message.data.set("context", "igfs");
  },
};
