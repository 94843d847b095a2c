import type { ComponentChildren } from "preact";

export interface IconProps {
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
}

const circle = "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z";

function Svg({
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

export const DoubleArrowIcon = (p: IconProps) => (
  <Svg {...p} mirror>
    <path d="M5.6 5 4.2 6.4 9.8 12l-5.6 5.6L5.6 19l7-7zM12.6 5l-1.4 1.4 5.6 5.6-5.6 5.6 1.4 1.4 7-7z" />
  </Svg>
);
export const ArrowForwardIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
  </Svg>
);
