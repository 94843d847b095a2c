/*
 * Creates wallet tokens and reports their state, each time through withPaymentHash. The client
 * creates a token, polls its status by id while the passenger confirms elsewhere, or asks for the
 * latest one.
 */
import type { WalletToken } from "../state/payments";
import { data, failure, type Handler, withPaymentHash } from "./handler";

const record = (t: WalletToken) => data({ record: { status: t.status, token_id: t.tokenId } });

/** Wallet-app tokens: creation, status and the last one created. */
export const walletHandlers: Record<string, Handler> = {
  "satispay/preAuthorizedToken": (x) =>
    withPaymentHash(x, (passenger) =>
      data({ token_id: x.services.state.payments.createWalletToken(passenger.phone).tokenId }),
    ),

  "satispay/getTokenStatus": (x) =>
    withPaymentHash(x, (passenger) => {
      const token = x.services.state.payments.walletToken(x.envelope.token);
      // Another passenger's token gets the same answer as an unknown one, so its existence is not
      // revealed.
      return token?.phone === passenger.phone ? record(token) : failure("Token Satispay sconosciuto");
    }),

  "satispay/getLastCreatedToken": (x) =>
    withPaymentHash(x, (passenger) => {
      const token = x.services.state.payments.lastWalletToken(passenger.phone);
      return token ? record(token) : failure("Nessun account Satispay collegato");
    }),
};
