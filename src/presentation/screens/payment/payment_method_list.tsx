/*
 * Shows the wallet's payment methods and lets the user either manage them or pick one, depending
 * on the mode. The lists are copied into local state when the component mounts, and choosing a
 * favourite replaces both copies with what the favourites service returns. A single open-tile
 * value covers the stored and the business list, so opening one tile closes another. Deletions go
 * through a shared dialog flow and end by asking the parent to load again, while a choice closes
 * the wallet with the method as its result.
 */
import "./payment.css";
import { useState } from "preact/hooks";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { returnsTappedMethod, WalletMode } from "../../../model/wallet_mode";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { CardWidget } from "../../widgets/cards/card_widget";
import { SlidingTile, type TileAction, TileMenuButton } from "../../widgets/cards/sliding_tile";
import { AddIcon, BookmarkIcon, DeleteIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { PopupWarningToCompleteProfile } from "../../widgets/popups/popup_warning_to_complete_profile";
import { PopupWarningToVerifyEmail } from "../../widgets/popups/popup_warning_to_verify_email";
import { deleteStoredCard } from "./payment_method_deletion";
import {
  businessImage,
  businessLabel,
  businessLines,
  storedMethodImage,
  storedMethodLabel,
  storedMethodLines,
} from "./payment_method_tiles";
import { WalletFavourites } from "./wallet_favourites";

export interface PaymentMethodListProps {
  /**
   * Decides whether tiles can be opened or tapped, and which stored methods are listed.
   */
  mode: WalletMode;
  applePaymentMethod: ApplePaymentMethod | null;
  /**
   * Read once, at mount: a later array passed to the same mounted list is not taken over. To show
   * reloaded methods the parent has to mount the list anew. The same holds for the business
   * accounts.
   */
  paymentMethods: readonly APaymentMethod[];
  businessMethods: readonly BusinessPaymentMethod[];
  /** Built for an order's payment options; not shown. */
  directMethods?: readonly DirectPaymentMethod[];
  /** After a deletion: the wallet loads everything again. */
  onChanged: () => void;
}

/** Which tile is open: at most one over both lists. */
type OpenTile = { list: "stored" | "business"; index: number } | null;

/** The platform wallet's choice: the debug build's stand-in button, or the phone's own kind. */
function WalletPaymentChoice({ method }: { method: ApplePaymentMethod | null }) {
  const context = useBuildContext();
  // The wallet closes with a method object even when none was loaded; the fallback is built with
  // false. This can happen in a debug build, where the choice is shown without a valid method.
  const chosen = method ?? new ApplePaymentMethod(false);
  if (Config.debug) {
    return <FilledMediumButton text="Apple Pay" widthPercentage={1} onPressed={() => context.pop(chosen)} />;
  }
  return (
    <button type="button" class="mv-wallet__native-pay" lang="en" onClick={() => context.pop(chosen)}>
      Apple Pay
    </button>
  );
}

/**
 * The wallet's content: the wallet payment, the stored methods and the business accounts. Managing, a
 * tile slides open for "Cancella" (cards) and "Predefinito"; choosing, a tap closes the wallet with the
 * method.
 */
export function PaymentMethodList(props: PaymentMethodListProps) {
  const { mode, applePaymentMethod, onChanged } = props;
  const context = useBuildContext();
  // Holds a position in a list, not a method, so it has to be cleared whenever the lists are
  // replaced.
  const [open, setOpen] = useState<OpenTile>(null);
  // The lazy initialiser copies the array on the first render only, leaving the parent's readonly
  // array untouched.
  const [stored, setStored] = useState(() => [...props.paymentMethods]);
  const [business, setBusiness] = useState(() => [...props.businessMethods]);
  const managing = mode === WalletMode.methodAddition;
  // Undefined when the mode does not return the tapped method; the cards then get no tap handler
  // at all.
  const choose = returnsTappedMethod(mode) ? (method: APaymentMethod) => context.pop(method) : undefined;
  // Outside debug builds a missing method and an unusable one are treated alike: the button is
  // hidden.
  const showsWalletPayment = Config.debug || (applePaymentMethod?.valid ?? false);

  const isOpen = (list: "stored" | "business", index: number) => open?.list === list && open.index === index;
  // Takes the tile first and the wanted state second, so a tile can be given the inner function as
  // its callback. Opening overwrites the tile open before: with stored 0 open, asking for business
  // 1 leaves just business 1. Asking for closed clears the value whichever tile asks.
  const toggle = (list: "stored" | "business", index: number) => (wanted: boolean) =>
    setOpen(wanted ? { list, index } : null);

  const favouriteStored = async (method: PaymentMethod) => {
    // One call returns both lists, and both are replaced even though a stored method was chosen,
    // so the two halves of the wallet stay in step. If the call rejects, the lists and the open
    // tile stay as they were.
    const lists = await WalletFavourites.chooseStoredMethod(method);
    setStored(lists.stored);
    setBusiness(lists.business);
    // The open tile is known by its index, which could name a different method in the new list.
    setOpen(null);
  };
  const favouriteBusiness = async (account: BusinessPaymentMethod) => {
    const lists = await WalletFavourites.chooseBusinessAccount(account);
    setStored(lists.stored);
    setBusiness(lists.business);
    setOpen(null);
  };
  const favouriteAction = (onPressed: () => unknown): TileAction => ({
    text: tr("Predefinito"),
    icon: <BookmarkIcon size={24} />,
    tone: "plain",
    onPressed,
  });

  const storedTile = (method: APaymentMethod, index: number) => {
    // Entries of other classes give no tile but still use up their index. In a list of one such
    // entry and one card, the card is tile 1, and the open state and the keys count it that way.
    if (!(method instanceof PaymentMethod)) return null;
    // This filter applies while a taxi is being requested; in the other modes methods that are
    // unusable for a request remain listed.
    if (mode === WalletMode.methodSelectionDuringTaxiRequest && !method.canBeUsedDuringTaxiRequest())
      return null;
    // A card without a token cannot be deleted: the backend would not know which.
    const deletable = method.isCreditCard() && method.token !== null;
    // Cards with a token get "Cancella" ahead of "Predefinito"; other stored methods get
    // "Predefinito" alone. The array is built in each mode but handed to the tile only while
    // managing.
    const actions: TileAction[] = [
      ...(deletable
        ? [
            {
              text: tr("Cancella"),
              icon: <DeleteIcon size={24} />,
              tone: "danger" as const,
              onPressed: () =>
                deleteStoredCard(context, method, () => {
                  // Runs after the success dialog has closed. The local list is not edited here;
                  // removing the card from view is left to the reload that `onChanged` asks for.
                  setOpen(null);
                  onChanged();
                }),
            },
          ]
        : []),
      favouriteAction(() => favouriteStored(method)),
    ];
    // The index in the key keeps two methods with the same token and type apart. In exchange, a
    // method that moves to another position gets a new key and its tile is built afresh.
    return (
      <SlidingTile
        key={`stored-${method.token}-${method.cardType}-${index}`}
        label={storedMethodLabel(method)}
        open={isOpen("stored", index)}
        onOpenChange={toggle("stored", index)}
        actions={managing ? actions : null}
      >
        <CardWidget
          image={storedMethodImage(method)}
          lines={storedMethodLines(method)}
          trailing={
            managing && (
              <TileMenuButton
                open={isOpen("stored", index)}
                onPressed={() => toggle("stored", index)(!isOpen("stored", index))}
              />
            )
          }
          onTap={choose && (() => choose(method))}
        />
      </SlidingTile>
    );
  };

  // Works like a stored tile but without a delete action: a business account can be made the
  // favourite here, not removed.
  const businessTile = (account: BusinessPaymentMethod, index: number) => (
    <SlidingTile
      key={`business-${account.uniqueId}-${index}`}
      label={businessLabel(account)}
      open={isOpen("business", index)}
      onOpenChange={toggle("business", index)}
      actions={managing ? [favouriteAction(() => favouriteBusiness(account))] : null}
    >
      <CardWidget
        image={businessImage(account)}
        lines={businessLines(account)}
        trailing={
          managing && (
            <TileMenuButton
              open={isOpen("business", index)}
              onPressed={() => toggle("business", index)(!isOpen("business", index))}
            />
          )
        }
        onTap={choose && (() => choose(account))}
      />
    </SlidingTile>
  );

  // Stored methods come before business accounts, below the wallet payment. The add button sits
  // outside the scrolling part, so it stays in view however long the lists are, and it exists only
  // while managing.
  return (
    <div class="mv-wallet__list">
      <div class="mv-wallet__scroll">
        <div class="mv-gap-10" />
        {showsWalletPayment && (
          <div class="mv-wallet__wallet-payment">
            <WalletPaymentChoice method={applePaymentMethod} />
          </div>
        )}
        <div class="mv-gap-10" />
        {stored.map(storedTile)}
        {business.map(businessTile)}
        {!managing && <div class="mv-gap-16" />}
      </div>
      {managing && (
        <div class="mv-wallet__add">
          <BorderMediumButton
            text={tr("Aggiungi metodo di pagamento")}
            leftIcon={<AddIcon size={20} />}
            widthPercentage={0.95}
            onPressed={addPaymentMethod}
          />
        </div>
      )}
    </div>
  );
}

/** The profile first when it lacks a name or a verified e-mail; then the addition page, which may close the wallet. */
async function addPaymentMethod(context: BuildContext): Promise<void> {
  const profile = UserProfile.instance;
  // The name is checked before the e-mail, and a tap deals with one missing item at most. A user
  // lacking both sees the profile popup first and meets the e-mail one on a later tap.
  if (!profile.isUserNameSet) {
    await PopupWarningToCompleteProfile.show(context, () =>
      ScreenRegistry.screens.openProfile(context, true, false),
    );
    // Stops even if the profile was completed meanwhile; the user has to tap the button again to
    // go on.
    return;
  }
  if (!profile.emailVerified) {
    await PopupWarningToVerifyEmail.show(context, () =>
      ScreenRegistry.screens.openProfile(context, false, true),
    );
    return;
  }
  const started = await ScreenRegistry.screens.openPaymentMethodAdditionPage(context);
  // Strictly true, the value of a started card registration, closes the wallet. A cancelled
  // addition gives false and a linked account gives no value, and both leave the wallet open.
  if (started === true && context.mounted) context.pop();
}
