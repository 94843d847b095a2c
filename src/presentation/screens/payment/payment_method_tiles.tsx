/*
 * Builds the contents of wallet tiles for stored methods and business accounts: visible lines, a
 * plain-text name for screen readers and a picture. The functions keep no state and read
 * everything from the method they are given, so a tile follows its method on each render. Lines
 * come back as arrays of keyed elements.
 */
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { tr } from "../../../services/localization/localization";
import { Predefined } from "../../widgets/small/predefined";
import { Body1Medium, Body1Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { MethodImage } from "./method_image";

/** The text lines of a stored method's tile: its kind, its type, its masked number with the expiry. */
export function storedMethodLines(method: PaymentMethod) {
  // The title is the one line a tile always has; type and number are added after it when present,
  // so the result holds one to three elements.
  const lines = [
    <span class="mv-wallet__title" key="title">
      <Body1Medium text={tr(method.getGeneralType())} />
      {method.favourite && <Predefined />}
    </span>,
  ];
  // An empty type is left out, so the tile has no blank row.
  if (method.cardType !== "") lines.push(<Small2Medium key="type" text={method.cardType} />);
  const pan = method.getMaskedPan();
  // The expiry is shown only beside a number. Month 12 and year 2027 give "12/2027"; a missing
  // part becomes empty text, and the slash stays.
  if (pan !== "") {
    lines.push(
      <span class="mv-wallet__pan" key="pan">
        <Body1Regular text={pan} />
        <Body1Regular text={`${method.tokenExpiryMonth ?? ""}/${method.tokenExpiryYear ?? ""}`} />
      </span>,
    );
  }
  return lines;
}

/** The tile's name for a screen reader: what its lines say. */
export function storedMethodLabel(method: PaymentMethod): string {
  // Filtering drops empty parts before joining, so a method without type or number leaves no stray
  // spaces in the name.
  return [tr(method.getGeneralType()), method.cardType, method.getMaskedPan()].filter(Boolean).join(" ");
}

export function businessLines(account: BusinessPaymentMethod) {
  return [
    <span class="mv-wallet__title mv-wallet__title--fit" key="title">
      <Body1Medium text={tr("Plafond business")} />
      {account.favourite && <Predefined />}
    </span>,
    <Body1Regular key="name" text={account.name} />,
  ];
}

/**
 * Repeats as plain text the heading and name of `businessLines`; a change of wording there is
 * needed here too.
 */
export function businessLabel(account: BusinessPaymentMethod): string {
  return `${tr("Plafond business")} ${account.name}`;
}

export const storedMethodImage = (method: PaymentMethod) => <MethodImage image={method.image} />;

/**
 * Unlike stored methods, an account names a picture to fall back on.
 */
export const businessImage = (account: BusinessPaymentMethod) => (
  <MethodImage image={account.image} fallback="assets/images/wallet.png" />
);
