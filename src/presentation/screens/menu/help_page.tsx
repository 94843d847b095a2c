/*
 * Draws the help sheet: the app bar comes at once, and the rest appears when the package version
 * has been read. Taps on links pass through openUrl to a launcher that comes in as a prop, so a
 * caller can put another in place of the browser's. The rating button opens a popup whose content
 * is looked up in ScreenRegistry. Texts go through tr, while link targets and the notice of rights
 * come from Config.
 */
import "./menu.css";
import { useEffect, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import { PackageInfo } from "../../../common/utils/package_info";
import { Config } from "../../../config/config";
import { nowDate } from "../../../platform/clock";
import { browserLauncher, type Launcher } from "../../../platform/launcher";
import { Assistance } from "../../../services/assistance/assistance";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { assetImageUrl } from "../../utilities/asset_images";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular, H4, Small1Regular } from "../../widgets/writings/writing_presets";
import { MenuIcon, type MenuIconName } from "./menu_icons";

/** The help page's version line, after the notice of rights. */
export function versionLine(rightsNotice: string, version: string, buildNumber: string): string {
  // Just the version part is translated; the order of the pieces is fixed. With Italian texts, a
  // notice "R", version "2.1.0" and build "57" should read "R Movanta - Versione 2.1.0 (57)".
  return `${rightsNotice} Movanta - ${tr("Versione {}", version)} (${buildNumber})`;
}

/** Hands a link to the browser or the app that owns it; a link that does not open is only printed. */
export function openUrl(url: string, launcher: Launcher = browserLauncher): void {
  // A launcher can fail in two ways, by returning false or by throwing. Both end in a debug line,
  // so a tap handler never sees an exception from here.
  try {
    if (!launcher.openWebLink(url)) debugPrint(`HelpPage: link not opened: ${url}`);
  } catch (error) {
    debugPrint(`HelpPage: link not opened: ${url}`, error);
  }
}

/**
 * The type of icon picks the drawing: a string is a MenuIcon name, an object holds a picture path.
 * Both are decorative, so the text is what names the button for a screen reader.
 */
function Entry({
  icon,
  text,
  onTap,
  lang,
}: {
  /** A menu icon, or the path of a picture of the app's assets. */
  icon: MenuIconName | { picture: string };
  text: string;
  /**
   * The result is dropped with void, so a handler may return a promise and nothing waits for it.
   */
  onTap: () => unknown;
  /**
   * Set when the label is not in the page's language; left out, the button inherits the language
   * around it.
   */
  lang?: string;
}) {
  return (
    <li>
      <button type="button" class="mv-menu-entry" lang={lang} onClick={() => void onTap()}>
        {typeof icon === "string" ? (
          <MenuIcon name={icon} size={20} />
        ) : (
          <img src={assetImageUrl(icon.picture) ?? undefined} width={20} height={20} alt="" />
        )}
        <Body1Regular text={text} />
      </button>
    </li>
  );
}

/** Help: the version, contact and questions, the social pages, the credits and the app rating. */
export function HelpPage({ launcher = browserLauncher }: { launcher?: Launcher }) {
  const context = useBuildContext();
  // Null means not loaded yet, and it holds back the whole body below the app bar.
  const [version, setVersion] = useState<string | null>(null);
  // The initializer function runs on the first render alone, so later renders keep the same year.
  const [year] = useState(() => nowDate().getFullYear());
  useEffect(() => {
    // Guards against a version that arrives after the page has closed: the cleanup turns it false
    // and the state is then left alone.
    let live = true;
    PackageInfo.version.then(
      (loaded) => live && setVersion(loaded),
      (error: unknown) => debugPrint("HelpPage: app version not read:", error),
    );
    return () => {
      live = false;
    };
  }, []);
  const credits = Config.credits;
  // Returns a handler and opens nothing itself, so calling it while rendering, as in
  // onTap={open(url)}, is harmless.
  const open = (url: string) => () => openUrl(url, launcher);
  // Each label serves as list key, visible text and picture file name: "facebook" loads
  // assets/images/social/facebook.png. Labels must therefore stay unique and match their file,
  // capitals included, as with "X".
  const socials: [string, string][] = [
    ["facebook", credits.facebook],
    ["instagram", credits.instagram],
    ["linkedin", credits.linkedin],
    ["youtube", credits.youtube],
    ["X", credits.x],
  ];
  // Looked up on each render rather than at import, so a replaced registry entry is picked up. The
  // capital first letter matters: JSX would take a lowercase name for an HTML tag.
  const RatingWidget = ScreenRegistry.screens.RatingWidget;
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Serve aiuto?"), { height: 108 })}
      {version !== null && (
        <div class="mv-help">
          <Small1Regular
            text={versionLine(credits.rightsNotice(year), version, PackageInfo.buildNumber)}
            alignment="center"
            as="p"
          />
          <H4 text={tr("Assistenza")} as="h2" />
          <ul class="mv-menu-entries">
            <Entry icon="mail" text={tr("Contattaci")} onTap={() => Assistance.sendGenericEmail()} />
            <Entry icon="help" text={tr("FAQ")} onTap={open(credits.faqUrl)} />
          </ul>
          <H4 text={tr("Seguici su")} as="h2" />
          <ul class="mv-menu-entries">
            {socials.map(([label, url]) => (
              <Entry
                key={label}
                icon={{ picture: `assets/images/social/${label}.png` }}
                text={label}
                lang="en"
                onTap={open(url)}
              />
            ))}
          </ul>
          <H4 text={tr("Crediti")} as="h2" />
          <ul class="mv-menu-entries">
            <Entry icon="open" text={tr("Raccomandata da Lumetra")} onTap={open(credits.lumetra)} />
            <Entry icon="open" text={tr("Sviluppata da Sarvenko srl")} onTap={open(credits.sarvenko)} />
          </ul>
          <div class="mv-help__rate">
            <FilledMediumButton
              text={tr("Valuta Movanta")}
              widthPercentage={0.9}
              leftIcon={<MenuIcon name="star" />}
              onPressed={() => Popup.show(<RatingWidget />, context, tr("Valuta Movanta"))}
            />
          </div>
        </div>
      )}
    </PopupPage>
  );
}
