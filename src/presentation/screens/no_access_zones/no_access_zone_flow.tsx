import "./no_access_zones.css";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { UserPosition } from "../../../common/providers/user_position";
import { zonePickupPathDelayMs } from "../../../constants";
import type { NoAccessZone } from "../../../model/no_access_zone";
import { clock } from "../../../platform/clock";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { Localization, tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { Body1Regular } from "../../widgets/writings/writing_presets";
import { NoAccessZoneWarning } from "../not_serverd_zone/no_access_zone_warning";
import { cabStandPicture } from "./no_access_zone_view";

/** What the home screen does after the zone's dialogs. */
export enum ActionAfterPopup {
  /** The departure moved to the zone's pickup point: the route is set up again. */
  showRoute = "showRoute",
}

/** What the flow reaches outside itself; tests give their own. */
export interface NoAccessZoneFlowServices {
  /** The warning sheet, which closes with true when the passenger asks for directions. */
  openWarning(context: BuildContext): Promise<unknown>;
  zones(): NoAccessZones;
  userPosition(): Pick<UserPosition, "forceUsingAddressSelection">;
}

const popupWidth = 0.9;

/** The zone's texts come in the app's language, by its two letters. */
function language(): string {
  return Localization.instance.currentLocale.languageCode.slice(0, 2);
}

/**
 * The dialogs shown inside a no-access zone: the warning, then either the way to the zone's pickup
 * point, to which the departure can move, or the cab stands on the map.
 */
export class NoAccessZoneFlow {
  private static _instance: NoAccessZoneFlow | null = null;

  static get instance(): NoAccessZoneFlow {
    NoAccessZoneFlow._instance ??= new NoAccessZoneFlow({
      openWarning: (context) =>
        PageAsBottomSheet.showAsModal(<NoAccessZoneWarning />, context, {
          label: tr("Non è possibile prelevarti in quest’area"),
        }),
      zones: () => NoAccessZones.instance,
      userPosition: () => UserPosition.instance,
    });
    return NoAccessZoneFlow._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    NoAccessZoneFlow._instance = null;
  }

  constructor(private readonly _services: NoAccessZoneFlowServices) {}

  /** The outcome of the pickup popup; none in every other case. */
  async start(callback: () => void, context: BuildContext): Promise<ActionAfterPopup | null> {
    const wantsDirections = await this._services.openWarning(context);
    if (wantsDirections !== true) return null;
    const zones = this._services.zones();
    const zone = zones.lastZone;
    if (zone === null || !zone.isValid() || !zone.isActive()) {
      callback();
      return null;
    }
    if (zone.pickupAddress === null) {
      zones.enableShowingDetailsAboutLastZone();
      if (context.mounted) void this._showCabStandPopup(zone, context);
      return null;
    }
    if (!context.mounted) return null;
    return (await this._showWarningPopup(zone, context)) ?? null;
  }

  private _showCabStandPopup(zone: NoAccessZone, context: BuildContext): Promise<unknown> {
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Ok, grazie")}
        widthPercentage={popupWidth * 0.8}
        onPressed={(dialog) => dialog.pop()}
      />,
      context,
      zone.title(language()),
      {
        topImage: Popup.buildTopImage(TopImageType.info),
        widthPercentage: popupWidth,
        widgetDetails: (
          <div class="mv-zone-popup">
            <Body1Regular
              text={tr(
                "In quest'artea non è consentito l'accesso ai taxi, spostati o dirigiti verso uno dei punti sulla mappa rappresentati da questa icona.",
              )}
              alignment="center"
            />
            <img class="mv-zone-popup__stand" src={cabStandPicture} alt={tr("Posteggio taxi")} />
          </div>
        ),
      },
    );
  }

  private _showWarningPopup(
    zone: NoAccessZone,
    context: BuildContext,
  ): Promise<ActionAfterPopup | undefined> {
    return Popup.showWarningPopup<ActionAfterPopup>(
      <FilledMediumButton
        text={tr("Sì, richiedi taxi")}
        widthPercentage={popupWidth * 0.8}
        onPressed={(dialog) => {
          if (this._movePickupToDeparture(zone)) dialog.pop(ActionAfterPopup.showRoute);
        }}
      />,
      context,
      zone.title(language()),
      {
        topImage: Popup.buildTopImage(TopImageType.info),
        widthPercentage: popupWidth,
        widgetDetails: (
          <div class="mv-zone-popup">
            <Body1Regular text={zone.description(language())} alignment="center" />
            <Body1Regular
              text={tr("Raggiungi il punto di prelievo indicato nella mappa.")}
              alignment="center"
            />
          </div>
        ),
        secondButton: (
          <BorderMediumButton
            text={tr("No, grazie")}
            widthPercentage={popupWidth * 0.8}
            onPressed={(dialog) => dialog.pop()}
          />
        ),
      },
    );
  }

  /** The departure becomes the pickup point; the way to it is drawn a second later. */
  private _movePickupToDeparture(zone: NoAccessZone): boolean {
    const point = zone.getFirstPickupPoint();
    if (point === null) return false;
    const place = new Place(
      PositionSource.addressSelection,
      Place.createPosition(point.latitude, point.longitude),
      {
        address: zone.pickupAddress,
        street: zone.getStreet(),
        locality: zone.getLocality(),
        housenumber: zone.getHouseNumber(),
      },
    );
    this._services.userPosition().forceUsingAddressSelection(place);
    const zones = this._services.zones();
    clock.after(zonePickupPathDelayMs, () => zones.enableShowingDetailsAboutLastZone());
    return true;
  }
}
