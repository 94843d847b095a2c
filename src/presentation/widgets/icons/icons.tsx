/*
 * Draws the icons as single-colour SVG shapes in a shared 24 × 24 coordinate box. Each icon passes
 * its size and colour on to one common wrapper and supplies path data alone. The wrapper fills by
 * the even-odd rule, so a shape inside another becomes a hole, and a third one inside that hole is
 * filled again.
 */
import type { ComponentChildren } from "preact";

export interface IconProps {
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
}

/** A full circle of the 24 × 24 box, to combine with cut-outs. */
export const circle = "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z";

/**
 * The view box stays at 24 units whatever the size, so the paths scale with it. The drawing is
 * hidden from assistive technology, so a control that shows nothing but an icon needs its own
 * accessible name.
 */
export function Svg({
  size = 24,
  color,
  mirror,
  children,
}: IconProps & { mirror?: boolean; children: ComponentChildren }) {
  return (
    <svg
      class={`mv-icon${mirror ? " mv-icon--mirror" : ""}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? "currentColor"}
      fill-rule="evenodd"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The bar and the dot lie inside the triangle, so they come out as holes showing the background.
 */
export const WarningIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2.5 22.8 21H1.2zM11 9.2h2v6h-2zM11 16.6h2v2h-2z" />
  </Svg>
);

export const InfoIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={`${circle}M11 10.4h2V17h-2zM11 7h2v2h-2z`} />
  </Svg>
);

export const CheckCircleIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={`${circle}M10 16.3 6.3 12.6l1.4-1.4 2.3 2.3 6.3-6.3 1.4 1.4z`} />
  </Svg>
);

export const CancelIcon = (p: IconProps) => (
  <Svg {...p}>
    <path
      d={`${circle}M8.4 7 12 10.6 15.6 7 17 8.4 13.4 12l3.6 3.6-1.4 1.4-3.6-3.6L8.4 17 7 15.6l3.6-3.6L7 8.4z`}
    />
  </Svg>
);

/**
 * The mirror flag marks icons that point sideways. It comes after the spread props, so it is set
 * whatever the caller passes.
 */
export const ArrowBackIcon = (p: IconProps) => (
  <Svg {...p} mirror>
    <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
  </Svg>
);

export const CloseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z" />
  </Svg>
);

export const DropDownIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6.5 9.5h11L12 15.5z" />
  </Svg>
);

/**
 * The second chevron is the first one shifted 7 units to the right.
 */
export const DoubleArrowIcon = (p: IconProps) => (
  <Svg {...p} mirror>
    <path d="M5.6 5 4.2 6.4 9.8 12l-5.6 5.6L5.6 19l7-7zM12.6 5l-1.4 1.4 5.6 5.6-5.6 5.6 1.4 1.4 7-7z" />
  </Svg>
);

/** A person hailing a cab. */
export const HailIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 6a2 2 0 1 0 0-4 2 2 0 1 0 0 4zM17.7 2.3l1.4 1.4L15 7.9c-.6.6-1.4 1.1-2.3 1.1h-1.4L11 22H9l-.4-8H8v8H6V12.7C6 10 8 9 9.5 9h2.1c.3 0 .6-.1.8-.3z" />
  </Svg>
);

/** The scales of justice. */
export const BalanceIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M11 3h2v2.1l5.4 1.4L21 12a3 3 0 0 1-6 0l2.3-4.6L13 6.3V19h4v2H7v-2h4V6.3L6.7 7.4 9 12a3 3 0 0 1-6 0l2.6-5.5L11 5.1zM18 8.6 16.4 12h3.2zM6 8.6 4.4 12h3.2z" />
  </Svg>
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Svg {...p} mirror>
    <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
  </Svg>
);

/** Three dots one above the other: more actions. */
export const MoreVertIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM12 10a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM12 17a2 2 0 1 0 0 4 2 2 0 1 0 0-4z" />
  </Svg>
);

/** A bin. */
export const DeleteIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 3h6l1 2h4v2H4V5h4zM5.8 8.5h12.4L17.2 21H6.8zM9 11v7h1.6v-7zM13.4 11v7H15v-7z" />
  </Svg>
);

/**
 * The inner outline cuts out the middle and leaves a border, unlike the solid bookmark of the map
 * screen icons.
 */
export const BookmarkIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h12v18l-6-4.2L6 21zM8 5v12.2l4-2.8 4 2.8V5z" />
  </Svg>
);

export const AddIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
  </Svg>
);

/**
 * The inner circle of radius 8 cuts the one of radius 10 down to a band 2 units wide. The radio
 * icon's extra disc of radius 5 sits in that hole and is therefore filled. Built when the module
 * loads, so the circle constant must be declared above it.
 */
const ring = `${circle}M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z`;

/** The mark of a choice among several: a ring, filled in the middle when chosen. */
export const RadioIcon = ({ selected, ...p }: IconProps & { selected: boolean }) => (
  <Svg {...p}>
    <path d={selected ? `${ring}M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10z` : ring} />
  </Svg>
);
