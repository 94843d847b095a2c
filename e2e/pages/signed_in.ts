// Test build only: stores a signed-in passenger through the app's own stores, then opens the app.
// The passenger is registered at the development backend beforehand, from Node (e2e/support/signed_in.ts):
// its control API answers no web page. The query names the hashes and the profile's options.
import { Place } from "../../src/common/models/place";
import { User } from "../../src/common/models/user";
import { UserProfile } from "../../src/common/providers/user_profile";
import { NativeStorage } from "../../src/common/utils/native_storage";
import { SecureNativeStorage } from "../../src/common/utils/secure_native_storage";
import { Config } from "../../src/config/config";
import { FavoritePlaceType } from "../../src/model/favorite_place_type";
import { FavoritePlaces } from "../../src/providers/favorite_places/favorite_places";
import { News } from "../../src/services/news/news";
import type { FavouriteSeed } from "../support/signed_in";

const query = new URLSearchParams(location.search);
const flag = (name: string) => query.get(name) === "1";

async function signIn(): Promise<void> {
  const hash = query.get("hash");
  if (!hash) throw new Error('the query names no "hash"');
  await NativeStorage.instance.init();
  await SecureNativeStorage.instance.init();

  const profile = UserProfile.instance;
  profile.language = "it_IT";
  const placeholder = flag("placeholderName");
  profile.user = new User({
    name: placeholder ? Config.defaultUsername : "Mario",
    surname: placeholder ? Config.defaultUserSurname : "Rossi",
    phone: query.get("phone") ?? "3331234567",
    selectedPrefix: "+39",
    email: query.get("email") ?? "mario.rossi@example.com",
    isEmailVerified: !flag("unverified"),
    hasAcceptedTos: !flag("termsPending"),
  });
  await profile.save();
  await profile.saveHash(hash);
  const hashPayment = query.get("hashPayment");
  if (hashPayment) await profile.savePaymentHash(hashPayment);
  await News.instance.setAsSeen();

  const favourites = JSON.parse(query.get("favourites") ?? "[]") as FavouriteSeed[];
  const places = FavoritePlaces.instance;
  places.load();
  for (const { type, label, place } of favourites) {
    places.savePlace(label ?? null, Place.fromJson(place), FavoritePlaceType[type]);
  }
}

// Only a page of this origin: the query comes from the address bar. Compared once resolved as the
// browser resolves it, so "/\evil.example" (which it reads as "//evil.example") is another origin too.
const next = new URL(query.get("next") ?? "/", location.href);
const target = next.origin === location.origin ? `${next.pathname}${next.search}${next.hash}` : "/";

signIn().then(
  () => location.replace(target),
  (error: unknown) => {
    document.getElementById("status")!.textContent = `Accesso non riuscito: ${String(error)}`;
  },
);
