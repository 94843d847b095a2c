import "./order_options.css";
import { useId, useState } from "preact/hooks";
import type { SelectiveFeature } from "../../../common/models/selective_feature";
import { OptionCategory } from "../../../model/option_category";
import { CustomSwitch } from "../../widgets/buttons/custom_switch";
import { Body2Regular } from "../../widgets/writings/writing_presets";
import { RequestOptionIcons } from "./request_option_icons";

export interface RequestOptionWidgetProps {
  feature: SelectiveFeature;
  readOnly: boolean;
}

/** One option of the cooperative: its category icon, its title and, unless read-only, its switch. */
export function RequestOptionWidget({ feature, readOnly }: RequestOptionWidgetProps) {
  const [, setRebuilds] = useState(0);
  const titleId = useId();
  // Taken from the option at each drawing, so a row given another option never shows the old one's.
  const Icon = RequestOptionIcons.getIcon(OptionCategory.getCategoryFromLabel(feature.c ?? ""));
  return (
    <div class="mv-request-option">
      {Icon && (
        <span class="mv-request-option__icon">
          <Icon size={20} />
        </span>
      )}
      <span class="mv-request-option__title">
        <Body2Regular text={feature.t} id={titleId} />
      </span>
      {!readOnly && (
        <CustomSwitch
          value={feature.enabled}
          labelledBy={titleId}
          onChanged={(value) => {
            feature.enabled = value ?? false;
            setRebuilds((n) => n + 1);
          }}
        />
      )}
    </div>
  );
}
