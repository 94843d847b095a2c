import "./small.css";
import markPicture from "../../../assets/images/movanta_mark.svg";
import { H1 } from "../writings/writing_presets";

/** The product's mark as the splash screen shows it: the yellow taxi seen from above and the name. */
export function MovantaMark({ height = 120 }: { height?: number }) {
  return (
    <div class="mv-movanta-mark">
      <img src={markPicture} alt="" width={(height * 24) / 40} height={height} />
      <H1 text="Movanta" alignment="center" />
    </div>
  );
}
