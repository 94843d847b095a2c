import { assetImageUrl } from "../../utilities/asset_images";

/** The programme's logo, scaled to fit its tile. */
export function ProgrammeLogo({ type }: { type: string }) {
  const url = assetImageUrl(`assets/images/fidelity/logo-${type}.png`);
  if (url === null) return <span class="mv-method-image mv-method-image--empty" aria-hidden="true" />;
  return <img class="mv-method-image" src={url} alt="" />;
}
