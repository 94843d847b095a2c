/*
 * Shows the payment method in use, with a command that opens the wallet and, for business
 * accounts, an area for the debit code. The method belongs to the parent: it comes in as a prop,
 * and a new choice goes out through the callback. The debit code is kept here as state, and the
 * parent hears of each change. Two exported predicates decide from the wallet mode and the account
 * whether a code may be chosen and whether one is missing. When a wallet choice makes the code
 * obsolete, the code is cleared before the new method is reported.
 */
import "./ride_payment.css";
import { useState } from "preact/hooks";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import type { Debitcode } from "../../../model/debitcode";
import { MacroOptionCategoryType } from "../../../model/macro_option_category";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { DirectPaymentMethod } from "../../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { RequestOptionsFilter } from "../../../model/request_options_filter";
import { WalletMode } from "../../../model/wallet_mode";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import { AddIcon, CloseIcon } from "../../widgets/icons/icons";
import { CreditCardOutlinedIcon } from "../../widgets/icons/payment_icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Body1Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { Section } from "../order_request/section";
import { showDebitcodeChoice } from "./debitcode_choice";
import { MethodImage } from "./method_image";
import { openWalletsPage } from "./open_wallets_page";
import { methodLines } from "./payment_choice";

export interface PaymentMethodSectionProps {
  method: APaymentMethod;
  /** Handed to the wallet as its fixed list; the wallet's own lists when none. */
  givenMethods?: readonly APaymentMethod[] | null;
  /**
   * Passed on to the wallet, and also checked here to decide whether the debit code area may
   * appear.
   */
  walletMode: WalletMode;
  /** The ride's cooperative, whose payment options the wallet offers. */
  radiotaxi?: string | null;
  /**
   * Called after `onDebitcodeChosen(null)` when the same choice also takes the code away, so the
   * parent drops the old code before it gets the new account.
   */
  onMethodChosen: (method: APaymentMethod) => void;
  /** A code chosen in the dialog, or none when the chosen one is taken away. */
  onDebitcodeChosen: (code: Debitcode | null) => void;
  /**
   * Reaches the wallet as `noBusiness`; leaving it out counts as false.
   */
  businessHidden?: boolean;
  forcedUpdating?: boolean;
  /** Offers "Modifica". */
  canChange: boolean;
}

/**
 * Both predicates below look here first, so in these modes there is neither a code area nor a red
 * border, even for an account that requires a code.
 */
const debitCodeOff = new Set<WalletMode>([WalletMode.noWallet, WalletMode.methodAddition]);

/**
 * Gives undefined for a method that is not a business account. The result is typed unknown and the
 * callers compare it strictly with numbers, without conversion.
 */
function debitCodeSetting(method: APaymentMethod): unknown {
  return method instanceof BusinessPaymentMethod ? method.data.__debitCode : undefined;
}

/** A business account whose contract uses debit codes, in a mode that lets the passenger choose one. */
export function canSelectDebitcode(mode: WalletMode, method: APaymentMethod): boolean {
  if (debitCodeOff.has(mode) || !(method instanceof BusinessPaymentMethod)) return false;
  const setting = debitCodeSetting(method);
  // A setting of 0 or undefined hides the area. A setting of 1 shows it and makes the code
  // compulsory, while 2, for example, would show it and leave the code optional, because
  // `doesMissDebitcode` reacts to 1 alone.
  return setting !== undefined && setting !== 0;
}

/** A business account that requires a debit code and has none yet. */
export function doesMissDebitcode(mode: WalletMode, method: APaymentMethod, code: Debitcode | null): boolean {
  // With setting 1 and no code this is true; once a code is there, or with another setting, it is
  // false.
  return !debitCodeOff.has(mode) && debitCodeSetting(method) === 1 && code === null;
}

/** The cooperative's payment options, which the wallet offers as ways to pay the driver. */
function paymentFeaturesOf(alias: string | null | undefined) {
  const radiotaxi = CooperativesProvider.instance.getRadiotaxiByAlias(alias);
  // An alias with no radiotaxi behind it gives an empty list, so the wallet still opens, just
  // without payment options from a cooperative.
  if (radiotaxi === null) return [];
  return RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(radiotaxi.getSelectiveFeatures(), {
    macroCategory: MacroOptionCategoryType.payments,
  });
}

/**
 * Business accounts name a fallback picture, stored and direct methods do not, and other kinds get
 * null, which leaves the section without an image.
 */
function imageOf(method: APaymentMethod) {
  if (method instanceof BusinessPaymentMethod) {
    return <MethodImage image={method.image} fallback="assets/images/wallet.png" />;
  }
  if (method instanceof PaymentMethod || method instanceof DirectPaymentMethod) {
    return <MethodImage image={method.image} />;
  }
  return null;
}

/**
 * The "Metodo di pagamento" block of the payment pages: the chosen method, "Modifica" to choose
 * another in the wallet, and for a business account with debit codes the chosen code. A code belongs to
 * its contract: choosing another business account takes it away.
 */
export function PaymentMethodSection(props: PaymentMethodSectionProps) {
  const { method, walletMode, canChange } = props;
  // Starts empty on each mount and is not fed by a prop; the parent follows it through
  // `onDebitcodeChosen`.
  const [code, setCode] = useState<Debitcode | null>(null);
  // The `uniqueId` of the account the code was chosen for. It is remembered apart from `method`,
  // because that prop may have moved on to another method by the time the wallet is opened again.
  const [codeOwner, setCodeOwner] = useState<string | null>(null);

  const chooseCode = (chosen: Debitcode | null) => {
    setCode(chosen);
    // Code and owner change together: clearing the code clears the owner too, so an owner is not
    // left behind without its code.
    setCodeOwner(chosen !== null && method instanceof BusinessPaymentMethod ? method.uniqueId : null);
    props.onDebitcodeChosen(chosen);
  };

  const openWallet = async (context: BuildContext) => {
    const chosen = await openWalletsPage(context, {
      mode: walletMode,
      radiotaxiAlias: props.radiotaxi ?? null,
      givenMethods: props.givenMethods ?? null,
      paymentFeatures: paymentFeaturesOf(props.radiotaxi),
      noBusiness: props.businessHidden ?? false,
      forceUpdating: props.forcedUpdating ?? false,
      reload: false,
    });
    // Closing the wallet without a choice leaves both the method and the code as they were.
    if (chosen === undefined) return;
    // With a code chosen for account A, picking account B clears it and picking A again keeps it.
    // Picking a card keeps it as well, out of sight, so it shows again if A is chosen next.
    if (code !== null && chosen instanceof BusinessPaymentMethod && chosen.uniqueId !== codeOwner) {
      chooseCode(null);
    }
    props.onMethodChosen(chosen);
  };

  // When changing is not allowed, an empty object is spread into the section, which then receives
  // neither the command text nor its action.
  const command = canChange ? { commandText: tr("Modifica"), commandAction: openWallet } : {};
  // This early return has to stay below the `useState` calls, since hooks must run in the same
  // order on every render.
  if (method instanceof ApplePaymentMethod) {
    return (
      <Section title={tr("Metodo di pagamento:")} iconData={CreditCardOutlinedIcon} {...command}>
        <span class="mv-method-section__wallet-mark">Apple Pay</span>
      </Section>
    );
  }

  const { kind, detail } = methodLines(method);
  // Only colours the border; holding back a payment without its code is up to the page that sends
  // it.
  const missing = doesMissDebitcode(walletMode, method, code);
  return (
    <Section
      title={`${tr("Metodo di pagamento")}:`}
      iconData={CreditCardOutlinedIcon}
      image={imageOf(method)}
      useBorderAroundImage={false}
      borderColor={missing ? Palette.errorRed : undefined}
      {...command}
    >
      <div class="mv-method-section__lines">
        <Small2Medium text={kind} />
        <Body1Regular text={detail} maxLines={1} overflow="ellipsis" />
      </div>
      {canSelectDebitcode(walletMode, method) && (
        <div class="mv-method-section__code">
          <hr class="mv-divider" />
          {code === null ? (
            <BorderMediumButton
              text={tr("Aggiungi codice commessa")}
              leftIcon={<AddIcon size={18} />}
              widthPercentage={0.7}
              height={44}
              padding={8}
              onPressed={async (context) => {
                // An undefined answer leaves the state alone, so the button to add a code stays.
                // The code comes wrapped in an object, which keeps "no answer" apart from the
                // value of the code.
                const answer = await showDebitcodeChoice(context, method);
                if (answer !== undefined) chooseCode(answer.code);
              }}
            />
          ) : (
            <div class="mv-method-section__chosen-code">
              <Small2Medium text={tr("Codice commessa")} />
              <span class="mv-method-section__code-box">
                <span class="mv-ellipsis">{code.code}</span>
                <button
                  type="button"
                  class="mv-method-section__remove-code"
                  aria-label={`${tr("Rimuovi codice commessa")} ${code.code}`}
                  onClick={() => chooseCode(null)}
                >
                  <CloseIcon size={14} />
                </button>
              </span>
            </div>
          )}
        </div>
      )}
    </Section>
  );
}
