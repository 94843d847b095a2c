// The picture's box rules live with the cards, which a page without cards does not bring.
import "../../widgets/cards/cards.css";
import { useEffect, useMemo } from "preact/hooks";
import type { PaymentMethodImage } from "../../../model/payment_methods/payment_method_image";
import { assetImageUrl } from "../../utilities/asset_images";

/**
 * The picture of a payment method or card, scaled to fit its box. Decorative: the tile's text names
 * the method. A contract logo's bytes show through an object URL, freed when the picture goes.
 */
export function MethodImage({ image, fallback }: { image: PaymentMethodImage; fallback?: string }) {
  const logoUrl = useMemo(
    () => (image.kind === "logo" ? URL.createObjectURL(new Blob([image.bytes as BlobPart])) : null),
    [image],
  );
  useEffect(() => () => (logoUrl ? URL.revokeObjectURL(logoUrl) : undefined), [logoUrl]);
  const url = image.kind === "asset" ? assetImageUrl(image.path) : image.kind === "logo" ? logoUrl : null;
  const shown = url ?? (image.kind === "nothing" && fallback ? assetImageUrl(fallback) : null);
  if (shown === null) return <span class="mv-method-image mv-method-image--empty" aria-hidden="true" />;
  return <img class="mv-method-image" src={shown} alt="" />;
}
