/*
 * Maps option categories to the icons drawn beside them. The table holds components rather than
 * drawn elements, so the row that asks for one sets its size.
 */
import type { ComponentChildren } from "preact";
import { OptionCategoryType } from "../../../model/option_category";
import type { IconProps } from "../../widgets/icons/icons";
import {
  AccessibleIcon,
  BackpackIcon,
  ChildCareIcon,
  DirectionsCarIcon,
  ElectricCarIcon,
  GroupIcon,
  LanguageIcon,
  LuggageIcon,
  MinorCrashIcon,
  PetsIcon,
} from "../../widgets/icons/order_icons";

type Icon = (props: IconProps) => ComponentChildren;

/**
 * Several categories may share an icon, as the big station wagon and the monovolume do, but each
 * category has one entry.
 */
const icons: ReadonlyMap<OptionCategoryType, Icon> = new Map([
  [OptionCategoryType.passengers, GroupIcon],
  [OptionCategoryType.green, ChildCareIcon],
  [OptionCategoryType.hybridCar, ChildCareIcon],
  [OptionCategoryType.electricCar, ElectricCarIcon],
  [OptionCategoryType.animals, PetsIcon],
  [OptionCategoryType.stationWagon, BackpackIcon],
  [OptionCategoryType.bigStationWagon, LuggageIcon],
  [OptionCategoryType.monovolume, LuggageIcon],
  [OptionCategoryType.highCar, MinorCrashIcon],
  [OptionCategoryType.lowCar, DirectionsCarIcon],
  [OptionCategoryType.disabledTransport, AccessibleIcon],
  [OptionCategoryType.language, LanguageIcon],
]);

export const RequestOptionIcons = {
  /** The icon of an option's category; none without a category and for payments. */
  getIcon(category: OptionCategoryType): Icon | null {
    // A category absent from the table gives null, and the option row then leaves out the icon's
    // whole span.
    return icons.get(category) ?? null;
  },
};
