import type { GeoPoint } from "../../models/geo_point";
import type { GeographicRect } from "../../models/geographic_rect";
import { UserProfile } from "../../providers/user_profile";
import type { JsonValue } from "../json_value";
import { TxUserMessage } from "./tx_user_message";

/** A cooperative the app already holds, so the backend sends only what changed. */
export interface HeldCooperative {
  id: string;
  chksum: JsonValue;
}

/** Asks for the cooperatives of the configured area. */
export class Cooperatives extends TxUserMessage {
  /** The centre and spans of the area, copied from the configuration by the start-up. */
  static centralAreaPosition: GeoPoint | undefined;
  static areaRect: GeographicRect | undefined;

  constructor(held: Iterable<HeldCooperative>) {
    super();
    const { centralAreaPosition, areaRect } = Cooperatives;
    if (centralAreaPosition === undefined || areaRect === undefined) {
      throw new Error("Cooperatives.centralAreaPosition and Cooperatives.areaRect must be set first");
    }
    const profile = UserProfile.instance;
    const checksums = new Map<string, JsonValue>();
    for (const cooperative of held) checksums.set(cooperative.id, { chksum: cooperative.chksum });
    this.data.set("nomeCompleto", profile.completeName ?? null);
    this.data.set("email", profile.user.email ?? null);
    this.data.set("pagina", "");
    this.data.set("radiotaxi", checksums);
    this.data.set("posizioneUtente", centralAreaPosition.toLiteral());
    this.data.set("latiRettangoloRicercaRT", areaRect.toLiteral());
    this._type = "cooperative";
  }
}
