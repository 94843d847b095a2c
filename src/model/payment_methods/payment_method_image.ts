import { contractLogoHeightPx, contractLogoWidthPx } from "../../constants";

/**
 * What to draw for a payment method: an image asset, a contract logo's bytes shown 120 × 80 (the
 * widget draws the empty box when they are no image), an empty box of that size, or nothing.
 */
export type PaymentMethodImage =
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "logo"; readonly bytes: Uint8Array; readonly width: number; readonly height: number }
  | { readonly kind: "emptyBox"; readonly width: number; readonly height: number }
  | { readonly kind: "nothing" };

export const assetImage = (path: string): PaymentMethodImage => ({ kind: "asset", path });

export const logoImage = (bytes: Uint8Array): PaymentMethodImage => ({
  kind: "logo",
  bytes,
  width: contractLogoWidthPx,
  height: contractLogoHeightPx,
});

export const emptyLogoBox: PaymentMethodImage = {
  kind: "emptyBox",
  width: contractLogoWidthPx,
  height: contractLogoHeightPx,
};

export const noImage: PaymentMethodImage = { kind: "nothing" };
