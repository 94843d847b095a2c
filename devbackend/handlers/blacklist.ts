/*
 * Tells the app about a passenger's unpaid no-show and takes the payment that lifts it. The debt
 * sits on the passenger record; its order is looked up only to describe the ride. Status needs
 * just a checked sender, while info and pay also need a valid payment hash. Paying clears the debt
 * and leaves a payment record, which is how a repeated request is told apart from one that never
 * had a debt.
 */
import { lacksRequiredDebitCode } from "../state/business";
import { jobMap } from "../state/orders";
import { romeDateTime } from "../state/rome_time";
import { data, failure, formatAmount, type Handler, sender, textOf, withPaymentHash } from "./handler";
import { orderAlreadyPaid } from "./ride_payments";

/** How the payments made record a no-show debt paid. */
const debtPayment = "debito";

/** The unpaid no-shows that keep a passenger from ordering, and paying them. */
export const blacklistHandlers: Record<string, Handler> = {
  "blacklist/status": (x) => data({ isBlacklisted: sender(x).debt !== undefined }),

  "blacklist/info": (x) =>
    withPaymentHash(x, (passenger) => {
      const debt = passenger.debt;
      if (!debt) {
        return data({
          recoverable: false,
          message: "Non risultano corse mancate da pagare.",
          okMessage: "",
          koMessage: "",
        });
      }
      const order = x.services.state.orders.find(passenger.phone, debt.orderId);
      // An order that is no longer found still gives an answer: the job fields are left out, the
      // address becomes empty and the current time stands in for the assignment time.
      const job = order ? jobMap(order) : {};
      const assignedAt = order?.foundAt ?? Date.now();
      // The amount goes out twice, as text in the message and as whole cents: 1250 reads "12,50 €"
      // above and stays 1250 in `amountEuroCents`. `assigntime` is in seconds, while `assignedAt`
      // is in milliseconds.
      return data({
        recoverable: true,
        message:
          `Il ${romeDateTime(assignedAt)} un taxi ti ha atteso invano. ` +
          `Per ordinare di nuovo paga la corsa mancata di ${formatAmount(debt.amountEuroCents)} €.`,
        okMessage: "Pagamento riuscito: puoi di nuovo ordinare un taxi.",
        koMessage: "Il pagamento non è riuscito, riprova.",
        contracts: [],
        amountEuroCents: debt.amountEuroCents,
        failedOrder: {
          ...job,
          orderid: debt.orderId,
          assigntime: Math.floor(assignedAt / 1000),
          address: [job.indirizzo, job.comune].filter(Boolean).join(", "),
        },
      });
    }),

  "blacklist/pay": (x) =>
    withPaymentHash(x, (passenger) => {
      const { payments, business } = x.services.state;
      const debt = passenger.debt;
      if (!debt) {
        // A debt paid already is answered as every payment of a paid ride is.
        return payments.hasPaid(passenger.phone, debtPayment)
          ? failure("Corsa già pagata", orderAlreadyPaid)
          : failure("Nessuna corsa mancata da pagare");
      }
      const kind = x.envelope.tipoPagamento;
      // The optional chaining makes an unknown token fail like a method of the wrong kind.
      if (kind === 0 && payments.method(passenger.phone, x.envelope.token)?.kind !== "card") {
        return failure("Carta non registrata");
      }
      if (kind === 2 && payments.method(passenger.phone, x.envelope.token)?.kind !== "wallet") {
        return failure("Account Satispay non collegato");
      }
      if (kind === 4) {
        const contract = business.contractWith(passenger.phone, x.envelope.radiotaxiDipendente);
        if (!contract) return failure("Account business non valido per questa cooperativa");
        if (lacksRequiredDebitCode(contract, textOf(x, "codiceAddebito")))
          return failure("Codice di addebito obbligatorio");
      }
      // Reached only after the checks above, so a refused payment leaves the debt standing. The
      // local `debt` still holds the object for the record below.
      passenger.debt = undefined;
      payments.record({
        phone: passenger.phone,
        orderId: debt.orderId,
        amountCents: debt.amountEuroCents,
        method: debtPayment,
      });
      return data({});
    }),
};
