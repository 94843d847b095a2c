/*
 * Draws Writing at fixed sizes and weights and passes the other style fields through. The fixed
 * values stand after the spread, so they win over a size or weight that slips in with the props.
 */
import { Writing, type WritingStyleProps } from "./writing";

/** The text styles of the recurring roles: each fixes size and weight. There is no H2. */
export interface PresetProps extends WritingStyleProps {
  text: string;
}

/**
 * The name gives no heading role: without `as`, Writing draws a span, so a real heading needs a
 * tag such as "h2".
 */
export const H1 = (props: PresetProps) => <Writing {...props} size={26} weight={500} />;
export const H3 = (props: PresetProps) => <Writing {...props} size={20} weight={500} />;
export const H4 = (props: PresetProps) => <Writing {...props} size={18} weight={500} />;
export const Body1Regular = (props: PresetProps) => <Writing {...props} size={16} weight={400} />;
export const Body1Medium = (props: PresetProps) => <Writing {...props} size={16} weight={500} />;
export const Body1Semibold = (props: PresetProps) => <Writing {...props} size={16} weight={600} />;
export const Body2Regular = (props: PresetProps) => <Writing {...props} size={14} weight={400} />;
export const Body2Medium = (props: PresetProps) => <Writing {...props} size={14} weight={500} />;
export const Body2Semibold = (props: PresetProps) => <Writing {...props} size={14} weight={600} />;
export const Small1Regular = (props: PresetProps) => <Writing {...props} size={12} weight={400} />;
export const Small1Medium = (props: PresetProps) => <Writing {...props} size={12} weight={500} />;
export const Small2Regular = (props: PresetProps) => <Writing {...props} size={10} weight={400} />;
export const Small2Medium = (props: PresetProps) => <Writing {...props} size={10} weight={500} />;
/**
 * At Writing's line height of 1.5 a line is 8 × 1.5 = 12 px, which also sets the cut height when
 * `maxLines` clips the text.
 */
export const Caption = (props: PresetProps) => <Writing {...props} size={8} weight={500} />;
