/** The category of an order option, named in the cooperative's option data by its label. */
export enum OptionCategoryType {
  noCategory = "noCategory",
  passengers = "passengers",
  payments = "payments",
  green = "green",
  hybridCar = "hybridCar",
  electricCar = "electricCar",
  animals = "animals",
  stationWagon = "stationWagon",
  bigStationWagon = "bigStationWagon",
  monovolume = "monovolume",
  highCar = "highCar",
  lowCar = "lowCar",
  disabledTransport = "disabledTransport",
  language = "language",
}

// The texts the backend writes in an option's "c"; compared exactly, case included.
const labels: ReadonlyMap<OptionCategoryType, string> = new Map([
  [OptionCategoryType.noCategory, "Nessuna categoria"],
  [OptionCategoryType.passengers, "Passeggeri"],
  [OptionCategoryType.payments, "Pagamenti"],
  [OptionCategoryType.green, "Green"],
  [OptionCategoryType.hybridCar, "Auto Ibrida"],
  [OptionCategoryType.electricCar, "Auto Elettrica"],
  [OptionCategoryType.animals, "Animali"],
  [OptionCategoryType.stationWagon, "Station Wagon"],
  [OptionCategoryType.bigStationWagon, "Big Station Wagon"],
  [OptionCategoryType.monovolume, "Monovolume"],
  [OptionCategoryType.highCar, "Auto Alta"],
  [OptionCategoryType.lowCar, "Auto Bassa"],
  [OptionCategoryType.disabledTransport, "Trasporto disabili"],
  [OptionCategoryType.language, "Lingua"],
]);

export const OptionCategory = {
  /** The label of `category` in the cooperative's option data. */
  getLabel(category: OptionCategoryType): string {
    return labels.get(category)!;
  },

  /** The first category whose label is exactly `text`; `noCategory` when none is. */
  getCategoryFromLabel(text: string): OptionCategoryType {
    for (const [category, label] of labels) {
      if (label === text) return category;
    }
    return OptionCategoryType.noCategory;
  },
};
