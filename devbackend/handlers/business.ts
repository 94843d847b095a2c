/*
 * Serves a passenger's business contracts: the list with logos, the search among debit codes, and
 * a temporary voucher code. Each handler starts from the contracts tied to the sender's phone, so
 * a contract of someone else is answered as unknown. A contract is identified by two VAT numbers,
 * the client company's and the cooperative's. Images are sent only when the app's checksums show
 * it lacks the current one.
 */
import { type Contract, lacksRequiredDebitCode } from "../state/business";
import { randomDigits } from "../state/secrets";
import { isPlainObject } from "../wire";
import { data, failure, type Handler, sender, textOf } from "./handler";

/**
 * Makes the search ignore case and accents: NFD splits "à" into "a" and a combining mark, the mark
 * is removed, and "Città" becomes "citta". Both sides of a comparison must be folded.
 */
const fold = (s: string) =>
  s
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
/**
 * Kept in seconds because it is added to a Unix time in seconds.
 */
const voucherLifetimeSeconds = 24 * 3600;

/** Business accounts, their debit codes and voucher codes. */
export const businessHandlers: Record<string, Handler> = {
  "/infoBusiness": (x) => {
    const { business, cooperatives } = x.services.state;
    const alias = textOf(x, "radiotaxi");
    // Entries that are not objects are dropped, since reading a property of null below would
    // throw. Without a list nothing counts as held, and every image is sent.
    const held = Array.isArray(x.envelope.imageChecksums)
      ? x.envelope.imageChecksums.filter(isPlainObject)
      : [];
    const accounts = business
      .contractsOf(sender(x).phone)
      .filter((c) => !alias || business.cooperativeAlias(c) === alias)
      .map((contract) => {
        const cooperativeVat = business.cooperativeVat(contract);
        const image = business.image(contract);
        // Both VAT numbers and the checksum must match; a changed image has another checksum and
        // is sent again.
        const current = held.some(
          (h) =>
            h.partitaIvaRadiotaxi === cooperativeVat &&
            h.partitaIvaConvenzione === contract.PartitaIVAConvenzione &&
            h.checksum === image.chksum,
        );
        return {
          dipendente: {
            PartitaIVAConvenzione: contract.PartitaIVAConvenzione,
            PartitaIVARadioTaxi: cooperativeVat,
            CodiceAddebito: contract.CodiceAddebito,
          },
          convenzione: agreement(contract),
          radiotaxi: {
            Nome: cooperatives.byId(contract.cooperativeId)?.name ?? "",
            RagioneSociale: contract.RagioneSociale,
          },
          nomeConvenzione: contract.nomeConvenzione,
          ...(current ? {} : { image }),
        };
      });
    return data(accounts);
  },

  "/codiciAddebito": (x) => {
    const { business } = x.services.state;
    const contract = business
      .contractsOf(sender(x).phone)
      .find(
        (c) =>
          c.PartitaIVAConvenzione === x.envelope.partitaIvaConvenzione &&
          business.cooperativeVat(c) === x.envelope.partitaIvaRadiotaxi,
      );
    if (!contract) return failure("Account business sconosciuto");
    // Trimmed before its length is tested, so " a " counts as one character and finds nothing; two
    // are needed to search.
    const text = fold(textOf(x, "text").trim());
    // A missing limit becomes NaN, which `slice` treats as 0, so the result is empty rather than
    // unlimited.
    const max = Number(x.envelope.maxNumRecordsToSearch);
    const debitcodes =
      text.length < 2
        ? []
        : contract.debitCodes
            .filter((d) => fold(`${d.CodiceAddebito} ${d.Descrizione}`).includes(text))
            .slice(0, max);
    return data({ debitcodes });
  },

  "/codiceAutorizzativo": (x) => {
    const contract = x.services.state.business.contractWith(sender(x).phone, x.envelope.radiotaxi);
    if (!contract)
      return failure('Nessun account business con questa cooperativa ("radiotaxi" è la sua partita IVA)');
    if (lacksRequiredDebitCode(contract, textOf(x, "codiceAddebito")))
      return failure("Codice di addebito obbligatorio");
    return data({
      codice: Number(randomDigits(6)),
      scadenza: Math.floor(Date.now() / 1000) + voucherLifetimeSeconds,
    });
  },
};

function agreement(contract: Contract): Record<string, unknown> {
  // The flag is also set when a contract is marked as having many codes but lists none; the list
  // itself is then left out of the answer.
  const hasPredefined = contract.predefinedCodes.length > 0 || contract.manyPredefinedCodes;
  return {
    PartitaIVAConvenzione: contract.PartitaIVAConvenzione,
    ...(contract.predefinedCodes.length > 0 ? { PredefinedDebitCodes: contract.predefinedCodes } : {}),
    CodiceAddebito: contract.CodiceAddebito,
    ...(hasPredefined ? { CodiciAddebitoPredefiniti: true } : {}),
    moltiCodiciAddebitoPredefiniti: contract.manyPredefinedCodes,
  };
}
