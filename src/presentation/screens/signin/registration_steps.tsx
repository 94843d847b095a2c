import "./signin.css";
import telegramIcon from "../../../assets/images/telegram.svg";
import whatsappIcon from "../../../assets/images/whatsapp.svg";
import { BackendRequest } from "../../../common/communication/backend_request";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { CodeGeneration } from "../../../common/communication/tx_messages/code_generation";
import type { PhoneNumber } from "../../../common/models/phone_number";
import { User } from "../../../common/models/user";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { browserLauncher } from "../../../platform/launcher";
import { RegistrationPopups } from "../../../services/connectivity_check/registration_popups";
import { Localization, tr } from "../../../services/localization/localization";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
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
  const spinner = ProgressiveIndicator.of(context);
  spinner.show();
  const reply = await BackendRequest.txMessage(new CodeGeneration(phoneNumber, "whatsapp"));
  await spinner.dismiss();
  if (!context.mounted) return false;
  const taken = reply.result === MessageReplyResult.DataPresent || reply.result === MessageReplyResult.NoData;
  if (!taken) void RegistrationPopups.showWhatsAppAutheticationFailure(context);
  return taken;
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
  onPressed: () => void;
}) {
  return (
    <button type="button" class="mv-channel-button" style={{ background: color }} onClick={onPressed}>
      <img src={icon} alt="" width={24} height={24} />
      <span>{name}</span>
    </button>
  );
}

/** "Telegram" on blue and "WhatsApp" on green, side by side, 20 px apart. */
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

export function ChannelButtons({
  onTelegram,
  onWhatsApp,
}: {
  onTelegram: () => void;
  onWhatsApp: () => void;
}) {
  return (
    <div class="mv-channel-buttons">
      <ChannelButton name="Telegram" icon={telegramIcon} color="#1A73A8" onPressed={onTelegram} />
      <ChannelButton name="WhatsApp" icon={whatsappIcon} color="#12803D" onPressed={onWhatsApp} />
    </div>
  );
}
