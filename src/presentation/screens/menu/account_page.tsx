/*
 * Draws the passenger's menu and opens what each tile or entry leads to. Some pages are reached
 * through ScreenRegistry, while others are imported only when tapped and shown by openSheet. The
 * profile box follows UserProfile and is redrawn when that changes. A payment method added while
 * the menu is open is remembered in a ref and passed on once, at the next opening of the wallets.
 */
import "../screen_registry/install_app_screens";
import "./menu.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { UserProfile } from "../../../common/providers/user_profile";
import { WalletMode } from "../../../model/wallet_mode";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { useListenable } from "../../utilities/use_listenable";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { CloseIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { MovantaMark } from "../../widgets/small/movanta_mark";
import { Body1Medium, Body1Regular, H3, Small2Medium } from "../../widgets/writings/writing_presets";
import { openConditionsAndPrivacy } from "../conditions_and_privacy/open_conditions_and_privacy";
import { HomeRunFlags } from "../home_page/home_run_flags";
import { accountNameLine, accountPhoneLine } from "./account_lines";
import { MenuIcon, type MenuIconName } from "./menu_icons";

/**
 * The page's code is fetched first, and that can take long enough for the menu to be closed. The
 * mounted check after the wait then stops a sheet from opening on a context that is gone.
 */
async function openSheet(context: BuildContext, label: string, load: () => Promise<ComponentChildren>) {
  const page = await load();
  if (!context.mounted) return;
  await PageAsBottomSheet.showAsModal(page, context, { label });
}

/**
 * The handler may return a promise, as openSheet does. `void` drops it, so the tile neither waits
 * for the page to close nor blocks a further tap.
 */
function Tile({ icon, text, onTap }: { icon: MenuIconName; text: string; onTap: () => unknown }) {
  return (
    <button type="button" class="mv-menu-tile" onClick={() => void onTap()}>
      <MenuIcon name={icon} />
      <Body1Medium text={text} />
    </button>
  );
}

/**
 * Differs from Tile in being wrapped in a list item, so it belongs directly inside the menu's ul.
 */
function Entry({ icon, text, onTap }: { icon: MenuIconName; text: string; onTap: () => unknown }) {
  return (
    <li>
      <button type="button" class="mv-menu-entry" onClick={() => void onTap()}>
        <MenuIcon name={icon} />
        <Body1Regular text={text} />
      </button>
    </li>
  );
}

/** The passenger's menu: the profile box, the four tiles and the four entries. */
export function AccountPage() {
  const context = useBuildContext();
  // Opened at its own address, the menu is the run's first screen.
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });
  // Subscribes the component to the profile, so the name and phone lines are redrawn when the
  // passenger changes them on a page opened from here.
  const profile = useListenable(UserProfile.instance);
  // Taken once as the list tells of an added method (reading it clears it), never in a render.
  const methodJustAdded = useRef(false);
  // The subscription is made once, after the first drawing, and subscribe's return value is handed
  // to Preact as the effect's cleanup.
  useEffect(
    () =>
      PaymentMethods.instance.subscribe(() => {
        // Only true is copied. Since reading clears the store's flag, a later notice reads false,
        // and assigning that would lose an addition not yet passed to the wallets page. A ref is
        // enough, as nothing drawn here depends on it.
        if (PaymentMethods.instance.methodJustAdded) methodJustAdded.current = true;
      }),
    [],
  );

  // Looked up at each tap and not kept from the first drawing, so the screens used are those
  // registered at that moment.
  const screens = () => ScreenRegistry.screens;
  // The second argument is true while the name is still unset. It is read from the instance when
  // tapped, so a name saved since the last drawing counts.
  const openProfile = () => screens().openProfile(context, !UserProfile.instance.isUserNameSet, false);
  // The flag is taken and cleared before the page opens. After one added method the first tap
  // passes reload true and the next one false, unless another method has been added in between.
  const openWallets = () => {
    const reload = methodJustAdded.current;
    methodJustAdded.current = false;
    return screens().openWalletsPage(context, {
      mode: WalletMode.methodAddition,
      withBusiness: true,
      forceUpdating: true,
      reload,
    });
  };

  return (
    <section class="mv-menu" aria-label="Menu">
      <div class="mv-menu__top">
        <H3 text="Menu" as="h1" />
        <MovantaMark height={32} />
        <button
          type="button"
          class="mv-menu__close"
          aria-label={tr("Chiudi")}
          onClick={() => {
            // The flag is lowered before the pop, so code that runs as the page leaves already
            // finds the menu marked as closed.
            HomeRunFlags.accountPageOpen = false;
            context.pop();
          }}
        >
          <CloseIcon size={24} />
        </button>
      </div>
      <section class="mv-menu-profile" aria-label={tr("Account personale")}>
        <div class="mv-menu-profile__top">
          <span class="mv-menu-profile__badge">
            <MenuIcon name="person" size={16} />
            <Small2Medium text={tr("Account personale")} />
          </span>
          <UnderlineTextButton text={tr("Visualizza profilo")} size={14} onTap={openProfile} />
        </div>
        <Body1Medium text={accountNameLine(profile)} />
        <Body1Regular text={accountPhoneLine(profile)} />
      </section>
      <hr class="mv-menu__divider" />
      <div class="mv-menu-tiles">
        <Tile icon="wallet" text={tr("Portafogli")} onTap={openWallets} />
        <Tile
          icon="voucher"
          text={tr("Voucher")}
          onTap={() =>
            openSheet(context, tr("Richiedi voucher"), () =>
              import("../voucher/loading_voucher_page").then(({ LoadingVoucherPage }) => (
                <LoadingVoucherPage />
              )),
            )
          }
        />
        <Tile
          icon="bills"
          text={tr("Cronologia")}
          onTap={() =>
            openSheet(context, tr("Cronologia"), () =>
              import("../jobs/job_list_page").then(({ JobListPage }) => <JobListPage />),
            )
          }
        />
        <Tile
          icon="history"
          text={tr("Prenotazioni")}
          onTap={() => screens().openReservationListPage(context)}
        />
      </div>
      <hr class="mv-menu__divider" />
      <ul class="mv-menu-entries">
        <Entry
          icon="heart"
          text={tr("Luoghi preferiti")}
          onTap={() => screens().openFavoritePlacesPage(context)}
        />
        <Entry
          icon="taxi"
          text={tr("Programmi fedeltà")}
          onTap={() => screens().openFidelityProgramPage(context)}
        />
        <Entry
          icon="shield"
          text={tr("Condizioni e privacy")}
          onTap={() => openConditionsAndPrivacy(context, true)}
        />
        <Entry
          icon="help"
          text={tr("Serve aiuto?")}
          onTap={() =>
            openSheet(context, tr("Serve aiuto?"), () =>
              import("./help_page").then(({ HelpPage }) => <HelpPage />),
            )
          }
        />
      </ul>
    </section>
  );
}
