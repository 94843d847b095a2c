import { Settings } from "../../config/settings";
import { tr } from "../../services/localization/localization";

interface Programme {
  id: number | null;
  description: string;
  /** The text on the programme's page, translated when asked. */
  presentation: () => string;
  url: () => string;
  maxCodeLength: number | null;
}

const programmes = new Map<string, Programme>([
  [
    "ita",
    {
      id: 3,
      description: "Volare",
      presentation: () => tr("Sei socio Volare?\nInserisci il tuo Codice Volare per accumulare punti."),
      url: () => Settings.volarePartnerUrl,
      maxCodeLength: null,
    },
  ],
  [
    "cartafreccia",
    {
      id: 4,
      description: "CartaFRECCIA",
      presentation: () =>
        tr(
          "Se sei socio CartaFRECCIA inserisci il codice della tua carta per accumulare punti premio a ogni corsa pagata tramite Movanta.",
        ),
      url: () => Settings.cartaFrecciaPartnerUrl,
      maxCodeLength: 9,
    },
  ],
]);

/** The two outside loyalty programmes, by their keys, in the order the screens list them. */
// biome-ignore lint/complexity/noStaticOnlyClass: a class-wide table, reached by its class name.
export class FidelityTypes {
  static allTypes(): string[] {
    return [...programmes.keys()];
  }

  /** The programme ids in the order of `allTypes`. */
  static getIdsOrdered(): number[] {
    return [...programmes.values()].flatMap((programme) => (programme.id === null ? [] : [programme.id]));
  }

  static getDescription(type: string): string {
    return programmes.get(type)?.description ?? "";
  }

  /** The text on the programme's page, in the app's language. */
  static getPresentation(type: string): string {
    return programmes.get(type)?.presentation() ?? "";
  }

  /** The programme's page on the product's web site. */
  static getUrl(type: string): string | null {
    return programmes.get(type)?.url() ?? null;
  }

  static getMaxCodeLength(type: string): number | null {
    return programmes.get(type)?.maxCodeLength ?? null;
  }
}
