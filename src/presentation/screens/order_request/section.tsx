import "./order_request.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../theme/palette";
import type { ControlAction } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import type { IconProps } from "../../widgets/icons/icons";
import { Body1Medium } from "../../widgets/writings/writing_presets";

export type SectionIcon = (props: IconProps) => ComponentChildren;

export interface SectionProps {
  /** Translated. */
  title: string;
  /** Translated; no link without it. */
  commandText?: string | null;
  commandAction?: ControlAction;
  children?: ComponentChildren;
  iconData?: SectionIcon | null;
  /** Drawn at the left in place of the icon. */
  image?: ComponentChildren;
  useBorderAroundImage?: boolean;
  /** ARGB. */
  borderColor?: number;
  borderWidth?: number;
  commandIconData?: SectionIcon | null;
  /** Title and link share the width 3 : 2, the link scaled to fit its share. */
  commandTextExpanded?: boolean;
  /** "top" aligns the left icon and the content to the top; they are centred otherwise. */
  iconAlignment?: "top" | null;
  verticalPadding?: number;
}

/** The bordered card of the order sheets: a title, an optional link, and its content. */
export function Section({
  title,
  commandText,
  commandAction,
  children,
  iconData,
  image,
  useBorderAroundImage = true,
  borderColor = 0xffe7e7e7,
  borderWidth = 1,
  commandIconData,
  commandTextExpanded = false,
  iconAlignment = null,
  verticalPadding = 12,
}: SectionProps) {
  const hasImage = image !== undefined && image !== null;
  const Icon = iconData;
  const CommandIcon = commandIconData;
  return (
    <section
      class="mv-section"
      aria-label={title === "" ? undefined : title}
      style={{
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        paddingTop: `${verticalPadding}px`,
        paddingBottom: `${verticalPadding}px`,
        alignItems: iconAlignment === "top" ? "flex-start" : "center",
      }}
    >
      {hasImage ? (
        <div
          class="mv-section__image"
          style={{
            border: useBorderAroundImage ? `${borderWidth}px solid ${cssColor(borderColor)}` : "none",
          }}
        >
          {image}
        </div>
      ) : (
        Icon && (
          <span class="mv-section__icon">
            <Icon size={30} />
          </span>
        )
      )}
      <div class="mv-section__body">
        <div class={`mv-section__header${commandTextExpanded ? " mv-section__header--expanded" : ""}`}>
          <div class="mv-section__title">{title !== "" && <Body1Medium text={title} as="h3" />}</div>
          {commandText && commandAction && (
            <div class="mv-section__command">
              <UnderlineTextButton
                text={commandText}
                size={12}
                weight={500}
                icon={CommandIcon ? <CommandIcon size={16} /> : undefined}
                onTap={commandAction}
              />
            </div>
          )}
        </div>
        {children !== undefined && children !== null && <div class="mv-section__content">{children}</div>}
      </div>
    </section>
  );
}
