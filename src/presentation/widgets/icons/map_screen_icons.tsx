/*
 * Supplies the map screen's icons through the same SVG wrapper, with the same 24-unit box and
 * even-odd holes. Several names also exist in the general icon module, some with another drawing,
 * so the import path decides which one appears. The shared circle is reused for the ring around a
 * cross; there the cross lies in the ring's hole and is filled, not cut out.
 */
import { circle, type IconProps, Svg } from "./icons";

// The icons of the map screen: its address rows, favourite chips and square buttons.

/** A person hailing a taxi: the departure row. */
export const HailIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 1.8a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4zM9.6 7.4h3.6l4.1-4.6 1.5 1.3-4.6 5.2V22h-2.1v-6.6h-1.2V22H8.8V9.8z" />
  </Svg>
);

/** A pin on its mark: the destination row. */
export const PinDropIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 1.5a6.5 6.5 0 0 1 6.5 6.5c0 4.8-6.5 11-6.5 11S5.5 12.8 5.5 8A6.5 6.5 0 0 1 12 1.5zm0 4a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM5 20.5h14v2H5z" />
  </Svg>
);

/**
 * One outline without holes: the door is a notch 3.4 units wide, open at the bottom.
 */
export const HomeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3 2.5 11.5h2.8V21h5v-6h3.4v6h5v-9.5h2.8z" />
  </Svg>
);

/**
 * The second shape is the opening under the handle, cut out between the handle and the case.
 */
export const WorkIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 3h6a2 2 0 0 1 2 2v1.5h3a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8.5a2 2 0 0 1 2-2h3V5a2 2 0 0 1 2-2zm0 2v1.5h6V5z" />
  </Svg>
);

/**
 * Its arms run from 4 to 20, a little longer than the 5 to 19 of the general add icon.
 */
export const AddIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z" />
  </Svg>
);

export const BookmarkIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 2.5h12a1 1 0 0 1 1 1V22l-7-4.2L5 22V3.5a1 1 0 0 1 1-1z" />
  </Svg>
);

/** Two arrows, up and down: swaps departure and destination. */
export const SwapVertIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 3 3.5 7.5h3.3V15h2.4V7.5h3.3zM16 21l4.5-4.5h-3.3V9h-2.4v7.5h-3.3z" />
  </Svg>
);

/** A ring with a cross: empties a field. */
export const CancelOutlinedIcon = (p: IconProps) => (
  <Svg {...p}>
    <path
      d={`${circle}M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16zM8.4 7 12 10.6 15.6 7 17 8.4 13.4 12l3.6 3.6-1.4 1.4-3.6-3.6L8.4 17 7 15.6l3.6-3.6L7 8.4z`}
    />
  </Svg>
);

export const MenuIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" />
  </Svg>
);

/**
 * The window and the two small circles are holes. The second circle's start is relative to the
 * first one's, 10 units to its right, so moving the first moves both.
 */
export const LocalTaxiIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 2.5h6l.6 2.5H17c.7 0 1.2.4 1.4 1l2.1 6V20a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H6.5v1a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-8l2.1-6c.2-.6.7-1 1.4-1h1.4zM7.3 7.5 6 11.5h12l-1.3-4zM7 13.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3zm10 0a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z" />
  </Svg>
);

/**
 * Three nested levels: the sheet is filled, the page area is cut out of it, and the small square
 * inside that area is filled again.
 */
export const CalendarIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v11h14V9zm2 2h4v4H7z" />
  </Svg>
);

/** A target with cross hairs: back to the device position. */
export const MyLocationIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M11 1h2v2.6A8.5 8.5 0 0 1 20.4 11H23v2h-2.6a8.5 8.5 0 0 1-7.4 7.4V23h-2v-2.6A8.5 8.5 0 0 1 3.6 13H1v-2h2.6A8.5 8.5 0 0 1 11 3.6zm1 4.5a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zm0 3a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7z" />
  </Svg>
);

/**
 * A single outline traces the curve and both bars, so an edit to one relative step shifts what
 * follows it.
 */
export const EuroIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M15 4a8 8 0 0 1 5 1.7l-1.3 1.6A6 6 0 0 0 15 6a6 6 0 0 0-5.3 3.2H15v2H9.1a6 6 0 0 0 0 1.6H15v2H9.7A6 6 0 0 0 15 18a6 6 0 0 0 3.7-1.3l1.3 1.6A8 8 0 0 1 15 20a8 8 0 0 1-7.5-5.2H4v-2h3.1a8 8 0 0 1 0-1.6H4v-2h3.5A8 8 0 0 1 15 4z" />
  </Svg>
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Svg {...p} mirror>
    <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
  </Svg>
);
