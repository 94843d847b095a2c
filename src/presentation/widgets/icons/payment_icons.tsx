import { type IconProps, Svg } from "./icons";

/** A card drawn in outline, for the payment sections. */
export const CreditCardOutlinedIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M20 4H4c-1.11 0-2 .89-2 2v12c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z" />
  </Svg>
);

/** A tick, in a ticked box. */
export const CheckIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
  </Svg>
);
