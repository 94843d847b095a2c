import { type IconProps, Svg } from "./icons";

// The icons of the order sheets: their sections, the estimate and the order options.

/** A hand holding a heart: the options section. */
export const HandHeartIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M15.8 2.5c-1.4 0-2.4.7-2.8 1.8-.4-1.1-1.4-1.8-2.8-1.8C8.4 2.5 7.2 3.8 7.2 5.5c0 2.6 2.8 4.5 5.8 7.1 3-2.6 5.8-4.5 5.8-7.1 0-1.7-1.2-3-3-3zM2 13h3v9H2zM6.5 13.5h4.2l3.1 1.3a1.4 1.4 0 0 1-.9 2.6h-3v1.1h4l5.6-2.7a1.4 1.4 0 0 1 1.3 2.5L14.3 22H6.5z" />
  </Svg>
);

/** A pencil: the notes section. */
export const PencilIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3.5 16.8 14.9 5.4l3.7 3.7L7.2 20.5H3.5zM16.3 4l1.6-1.6a1 1 0 0 1 1.4 0l2.3 2.3a1 1 0 0 1 0 1.4L20 7.7z" />
  </Svg>
);

/** Two bank notes: the estimate. */
export const PaymentsIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M1.5 5h17v10.5h-17zm2 2v6.5h13V7zM10 8.2a2 2 0 1 1 0 4.1a2 2 0 1 1 0-4.1zM20.5 8.5h2v10h-18v-2h16z" />
  </Svg>
);

/** A stopwatch: the minutes of an estimate tile. */
export const TimerIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 1h6v2H9zM12 4.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17zm0 2a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM11 8h2v6h-2z" />
  </Svg>
);

/** A head set: asking the cooperative for help. */
export const SupportAgentIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a8.5 8.5 0 0 1 8.5 8.5V17a4 4 0 0 1-4 4H13v-2h3.5a2 2 0 0 0 2-2h-3v-7h2.9a6.5 6.5 0 0 0-12.8 0h2.9v7h-4v-6.5A8.5 8.5 0 0 1 12 2z" />
  </Svg>
);

/** Two people: seats. */
export const GroupIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 4a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7zm0 2a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3zM1.5 19c0-3 3.5-5 7.5-5s7.5 2 7.5 5v1.5h-15zm2.3-.5h10.4c-.5-1.3-2.6-2.5-5.2-2.5s-4.7 1.2-5.2 2.5zM16 4.2a3.5 3.5 0 0 1 0 6.6V8.6a1.5 1.5 0 0 0 0-2.2zM18 14.4c2.6.6 4.5 2.3 4.5 4.6v1.5h-3.8V19c0-1.8-.3-3.3-.7-4.6z" />
  </Svg>
);

/** A child's face. */
export const ChildCareIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19zm0 2a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15zM9 9.5a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6zm6 0a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6zM8.5 14.5h7a3.5 3.5 0 0 1-7 0z" />
  </Svg>
);

const carBody =
  "M6.6 5h10.8c.6 0 1.2.4 1.4 1l2.2 6.3V20a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H6v1a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-7.7L5.2 6c.2-.6.8-1 1.4-1zM7 7l-1.4 4.5h12.8L17 7zM6.5 13.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3zm11 0a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z";

/** A car. */
export const DirectionsCarIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={carBody} />
  </Svg>
);

/** A car with a lightning bolt. */
export const ElectricCarIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={carBody} />
    <path d="M12.5 0 9.5 4.5h2L10.5 8l3.5-4.8h-2z" />
  </Svg>
);

/** A car with a dent mark: a car lower or higher than most. */
export const MinorCrashIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d={carBody} />
    <path d="M20 0.5l.7 1.8 1.8-.6-.8 1.7 1.7.8-1.8.6.3 1.9-1.6-1-1.1 1.5-.4-1.8-1.9.1 1.3-1.4-1.3-1.4 1.9.2z" />
  </Svg>
);

/** A paw. */
export const PetsIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 8.5a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4zm4.5-5a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4zm5 0a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4zm4.5 5a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4zM12 11c2 0 3.4 2 5 4 1.3 1.7 1.5 5-1.5 5.3-1.5.2-2.3-.6-3.5-.6s-2 .8-3.5.6C5.5 20 5.7 16.7 7 15c1.6-2 3-4 5-4z" />
  </Svg>
);

/** A backpack: a station wagon's boot. */
export const BackpackIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 2h6v2.2A6 6 0 0 1 19 10v10a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V10a6 6 0 0 1 4-5.8zm2 0v2h2V2zM7 10v10h10V10a4 4 0 0 0-4-4h-2a4 4 0 0 0-4 4zm2 3h6v4h-2v-2H9z" />
  </Svg>
);

/** A suitcase: room for luggage. */
export const LuggageIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 1.5h6v4h2.5a1.5 1.5 0 0 1 1.5 1.5v12.5a1.5 1.5 0 0 1-1.5 1.5H17v1h-2v-1H9v1H7v-1h-.5A1.5 1.5 0 0 1 5 19.5V7a1.5 1.5 0 0 1 1.5-1.5H9zm2 2v2h2v-2zM8 9v9h2V9zm6 0v9h2V9z" />
  </Svg>
);

/** A wheelchair. */
export const AccessibleIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 1.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4zM11 7h2v5h5v2h-7zM9.2 9.6v2.3a4.5 4.5 0 1 0 6.3 6.3h2.3a6.5 6.5 0 1 1-8.6-8.6zM17 14h2l2 5.5-1.9.7z" />
  </Svg>
);

/** A globe. */
export const LanguageIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zm-1.3 2.1A8 8 0 0 0 4.1 11h3.4c.2-2.6.9-5 2-6.9zm2.6 0c1.1 1.9 1.8 4.3 2 6.9h3.4a8 8 0 0 0-5.4-6.9zM12 4.4c-1.2 1.7-2.3 3.9-2.5 6.6h5c-.2-2.7-1.3-4.9-2.5-6.6zM4.1 13a8 8 0 0 0 6.6 6.9c-1.1-1.9-1.8-4.3-2-6.9zm5.4 0c.2 2.7 1.3 4.9 2.5 6.6 1.2-1.7 2.3-3.9 2.5-6.6zm6.8 0c-.2 2.6-.9 5-2 6.9a8 8 0 0 0 5.4-6.9z" />
  </Svg>
);
