import "./signin.css";
import telegramIcon from "../../../assets/images/telegram.svg";
import whatsappIcon from "../../../assets/images/whatsapp.svg";
import { CodeGeneration } from "../../../common/communication/tx_messages/code_generation";
import type { PhoneNumber } from "../../../common/models/phone_number";
import { User } from "../../../common/models/user";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { browserLauncher } from "../../../platform/launcher";
import { RegistrationPopups } from "../../../services/connectivity_check/registration_popups";
import { Localization, tr } from "../../../services/localization/localization";
import { ActionButton } from "../../widgets/buttons/action_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { showLanguageChoicePage } from "./language_choice_page";

/** Between the code page opening and the bot link, so the page is in place when the passenger comes back. */
export const telegramLinkDelayMs = 400;

/** The profile of a passenger who has asked for a code: the placeholder name and the typed contacts. */
export function provisionalUser(phoneNumber: PhoneNumber, email: string): User {
  return new User({
    name: Config.defaultUsername,
    surname: Config.defaultUserSurname,
    phone: phoneNumber.phonummber,
    selectedPrefix: phoneNumber.prefixWithDoubleZero,
    email,
    isEmailVerified: false,
    hasAcceptedTos: true,
  });
}

export function installProvisionalUser(phoneNumber: PhoneNumber, email: string): void {
  UserProfile.instance.user = provisionalUser(phoneNumber, email);
}

/** Opens the Telegram bot; "Impossibile avviare Telegram" when the link is refused and `context` still shows. */
export function openTelegramBot(context: BuildContext): void {
  const opened = browserLauncher.openWebLink(`${Config.telegram.uri}?start=start`);
  if (!opened && context.mounted) {
    void Popup.showSimpleErrorPopup("CHIUDI", context, "Impossibile avviare Telegram");
  }
}

/**
 * Asks the backend to send the code by WhatsApp under the spinner. True when the request was taken;
 * a refusal shows the WhatsApp failure popup while `context` still shows.
 */
export async function askWhatsAppCode(context: BuildContext, phoneNumber: PhoneNumber): Promise<boolean> {
  const outcome = await runScreenAction(
    context,
    (steps) => steps.send(new CodeGeneration(phoneNumber, "whatsapp")),
    {
      name: "asking for the sign-in code by WhatsApp",
      onFailure: () => RegistrationPopups.showWhatsAppAutheticationFailure(context),
    },
  );
  return outcome.status === "done";
}

/** "Cambia lingua": the language sheet; a chosen locale becomes the display language. */
export async function changeLanguage(context: BuildContext): Promise<void> {
  // The sheet has already stored the choice; the app switches to it here.
  const locale = await showLanguageChoicePage(context);
  if (!locale) return;
  await Localization.instance.setCurrentLocale(locale);
}

function ChannelButton({
  name,
  icon,
  color,
  onPressed,
}: {
  name: string;
  icon: string;
  color: string;
  onPressed: () => unknown;
}) {
  return (
    <ActionButton class="mv-channel-button" style={{ background: color }} onPressed={onPressed}>
      <img src={icon} alt="" width={24} height={24} />
      <span>{name}</span>
    </ActionButton>
  );
}

/** The top of both sign-in sheets: the grabber and "Cambia lingua", which redraws the page after a change. */
export function SigninSheetTop({ onLanguageChanged }: { onLanguageChanged: () => void }) {
  return (
    <div class="mv-signin__top">
      <MiniHorizontalGreyBar />
      <UnderlineTextButton
        text={tr("Cambia lingua")}
        size={14}
        onTap={async (tapContext) => {
          await changeLanguage(tapContext);
          onLanguageChanged();
        }}
      />
    </div>
  );
}

/** "Telegram" on blue and "WhatsApp" on green, side by side, 20 px apart. */
export function ChannelButtons({
  onTelegram,
  onWhatsApp,
}: {
  onTelegram: () => unknown;
  onWhatsApp: () => unknown;
}) {
  return (
    <div class="mv-channel-buttons">
      <ChannelButton name="Telegram" icon={telegramIcon} color="#1A73A8" onPressed={onTelegram} />
      <ChannelButton name="WhatsApp" icon={whatsappIcon} color="#12803D" onPressed={onWhatsApp} />
    </div>
  );
}
