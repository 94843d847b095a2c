/*
 * Shows the options a cooperative offers, grouped under headings, and closes with those switched
 * on. The options are read once when the page opens and then shared: each row's switch writes to
 * the option object itself, and saving filters the same list. Cancelling closes the page without a
 * value.
 */
import "./order_options.css";
import { useState } from "preact/hooks";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import type { SelectiveFeature } from "../../../common/models/selective_feature";
import { tr } from "../../../services/localization/localization";
import { Body2Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { OrderSectionLayout } from "../order_request/order_section_layout";
import { groupOptions, type OptionGroup, offeredGroupsOrder } from "./option_groups";
import { RequestOptionWidget } from "./request_option_widget";

/**
 * An empty group leaves out its heading too.
 */
function FeatureGroup({ group }: { group: OptionGroup }) {
  if (group.features.length === 0) return null;
  return (
    <div class="mv-option-group">
      <Small2Medium text={group.label === undefined ? "" : tr(group.label)} as="h3" />
      {group.features.map((feature) => (
        <RequestOptionWidget key={feature.v} feature={feature} readOnly={false} />
      ))}
    </div>
  );
}

/** The options switched on, in the cooperative's order. */
export function chosenFeatures(all: readonly SelectiveFeature[]): SelectiveFeature[] {
  // With nothing switched on this is an empty array, which the caller can tell from the undefined
  // of a cancel.
  return all.filter((feature) => feature.enabled);
}

export interface OrderOptionsPageProps {
  radiotaxi: Radiotaxi;
}

/**
 * The cooperative's options, each with its switch, all off at every opening. Closes with the options
 * switched on ("Salva"), or with nothing.
 */
export function OrderOptionsPage({ radiotaxi }: OrderOptionsPageProps) {
  // Kept in state so that the rows and the save button work on the same objects at every redraw.
  const [all] = useState(() => radiotaxi.getSelectiveFeatures());
  // There is one group per entry of the order, even when empty, so the first two always exist.
  // They are drawn without a divider, so changing the order changes which groups go undivided.
  const [first, second, ...others] = groupOptions(all, offeredGroupsOrder);
  return (
    <OrderSectionLayout
      avoidKeyboard={false}
      scrollable
      title={tr("Aggiungi servizi extra")}
      saveEnabled
      onSave={(context) => context.pop(chosenFeatures(all))}
      onCancel={(context) => context.pop()}
    >
      <div style={{ height: "22px" }} />
      <Body2Regular
        text={tr("Per alcuni servizi extra l’autista potrebbe richiedere un supplemento")}
        alignment="center"
        as="p"
      />
      <div style={{ height: "26px" }} />
      <FeatureGroup group={first!} />
      <div style={{ height: "12px" }} />
      <FeatureGroup group={second!} />
      {others.map(
        (group) =>
          group.features.length > 0 && (
            <div key={group.macroCategory ?? "none"}>
              <div class="mv-option-divider" />
              <FeatureGroup group={group} />
            </div>
          ),
      )}
      <div style={{ height: "32px" }} />
    </OrderSectionLayout>
  );
}
