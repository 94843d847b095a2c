import { circle, type IconProps, Svg } from "./icons";

/** A clock face with its hands: a past ride. */
export const HistoryIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={`${circle}M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16zM11 7h2v4.6l3.4 2-1 1.7L11 12.8z`} />
  </Svg>
);

/** A disc crossed by a bar: stop, cancel. */
export const NoEntryIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={`${circle}M6 10.8h12v2.4H6z`} />
  </Svg>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6.4 8.6 12 14.2l5.6-5.6L19 10l-7 7-7-7z" />
  </Svg>
);

export const ChevronUpIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6.4 15.4 12 9.8l5.6 5.6L19 14l-7-7-7 7z" />
  </Svg>
);

/** A headset: someone to talk to. */
export const SupportAgentIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3a8 8 0 0 0-8 8v4a2 2 0 0 0 2 2h2v-7H6.1a6 6 0 0 1 11.8 0H16v7h2a2 2 0 0 0 1-.3V18a1 1 0 0 1-1 1h-5v2h5a3 3 0 0 0 3-3v-7a8 8 0 0 0-8-8z" />
  </Svg>
);

/** Three dots joined: hand something on. */
export const ShareIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M18 2a3 3 0 1 1-2.4 4.8L8.9 10.6a3 3 0 0 1 0 2.8l6.7 3.8A3 3 0 1 1 15 19l.1-.7-6.8-3.9a3 3 0 1 1 0-4.8l6.8-3.9L15 5a3 3 0 0 1 3-3z" />
  </Svg>
);

/** A card with its stripe. */
export const CreditCardIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2 5h20v14H2zM4 7v10h16V7zM4 9h16v2H4z" />
  </Svg>
);

const starPoints = "12,2.6 14.8,8.6 21.3,9.3 16.4,13.7 17.8,20.2 12,16.9 6.2,20.2 7.6,13.7 2.7,9.3 9.2,8.6";

/** A five-pointed star, filled or drawn as its outline; `edge` draws the outline, `color` the fill. */
export function StarIcon({ size = 24, color, filled, edge }: IconProps & { filled: boolean; edge?: string }) {
  const paint = color ?? "currentColor";
  return (
    <svg class="mv-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <polygon
        points={starPoints}
        fill={filled ? paint : "none"}
        stroke={edge ?? paint}
        stroke-width="1.6"
        stroke-linejoin="round"
      />
    </svg>
  );
}
