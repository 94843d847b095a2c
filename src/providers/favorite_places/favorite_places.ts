import { isJsonRecord } from "../../common/models/json_members";
import type { Place } from "../../common/models/place";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { FavoritePlace, type FavoritePlaceJson } from "../../model/favorite_place";
import { FavoritePlaceType, favoritePlaceSlots } from "../../model/favorite_place_type";
import { tr } from "../../services/localization/localization";

const secondarySlots = [
  FavoritePlaceType.firstOther,
  FavoritePlaceType.secondOther,
  FavoritePlaceType.thirdOther,
];

const emptySlots = (): (FavoritePlace | null)[] => Array.from({ length: favoritePlaceSlots }, () => null);

/** The passenger's six favourite slots, kept whole in the plain store under "myFavoritePlaces". */
export class FavoritePlaces {
  private static _instance: FavoritePlaces | null = null;

  static get instance(): FavoritePlaces {
    FavoritePlaces._instance ??= new FavoritePlaces();
    return FavoritePlaces._instance;
  }

  /** Tests only: the next use makes six empty slots again. */
  static resetForTests(): void {
    FavoritePlaces._instance = null;
  }

  /** One entry per slot, by the slot's index; null for an empty slot. */
  places: (FavoritePlace | null)[] = emptySlots();

  /**
   * Reads the stored slots. A stored value not of the stored form is printed and leaves six empty
   * slots; a list of another length is padded with empty slots or cut to six.
   */
  load(): void {
    const stored = NativeStorage.instance.get(StorageKeys.myFavoritePlaces);
    if (stored === null) return;
    try {
      this.places = slotsFromJson(stored);
    } catch (error) {
      debugPrint("FavoritePlaces.load: stored favourite places not readable:", error);
      this.places = emptySlots();
    }
  }

  /** Home and work keep their fixed labels; another slot the given label, or "". Saves. */
  savePlace(label: string | null, place: Place, type: FavoritePlaceType): void {
    const stored =
      type === FavoritePlaceType.home ? "Casa" : type === FavoritePlaceType.work ? "Lavoro" : (label ?? "");
    this.places[type] = new FavoritePlace(place, stored);
    this._save();
  }

  deletePlace(type: FavoritePlaceType): void {
    this.places[type] = null;
    this._save();
  }

  getLabel(type: FavoritePlaceType): string {
    if (type === FavoritePlaceType.home) return tr("Casa");
    if (type === FavoritePlaceType.work) return tr("Lavoro");
    return this.places[type]?.label ?? tr("Altro");
  }

  areThereSecondaryFavoritePlaces(): boolean {
    return secondarySlots.some((type) => (this.places[type] ?? null) !== null);
  }

  toJson(): { places: (FavoritePlaceJson | null)[] } {
    return { places: this.places.map((entry) => entry?.toJson() ?? null) };
  }

  /** The whole list as it is now; a refused write is printed. */
  private _save(): void {
    NativeStorage.instance
      .save(StorageKeys.myFavoritePlaces, this.toJson())
      .catch((error: unknown) => debugPrint("FavoritePlaces: favourite places not saved:", error));
  }
}

function slotsFromJson(stored: unknown): (FavoritePlace | null)[] {
  if (!isJsonRecord(stored) || !Array.isArray(stored.places)) {
    throw new TypeError('the stored value has no "places" list');
  }
  const slots = stored.places.slice(0, favoritePlaceSlots).map((entry: unknown) => {
    if (entry === null) return null;
    if (!isJsonRecord(entry)) throw new TypeError("a stored favourite is neither null nor an object");
    return FavoritePlace.fromJson(entry);
  });
  while (slots.length < favoritePlaceSlots) slots.push(null);
  return slots;
}
