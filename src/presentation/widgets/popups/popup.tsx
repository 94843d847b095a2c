import "./popups.css";
import type { ComponentChildren, VNode } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import type { Completer } from "../../utilities/completer";
import { BorderMediumButton, FilledMediumButton } from "../buttons/medium_button";
import { CancelIcon } from "../icons/icons";
import { type BuildContext, useBuildContext } from "../navigator/build_context";
import type { TextAlignment } from "../writings/writing";
import { Body1Regular, H4 } from "../writings/writing_presets";
import {
  ErrorContainer,
  InfoContainer,
  PopupTopImage,
  SuccessContainer,
  TopImageType,
  WarningContainer,
} from "./popup_top_image";

/** The look of the closing button of `Popup.showSimpleWarningPopup`. */
export const AppButtonStyle = { filled: "filled", bordered: "bordered" } as const;
export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

export interface WarningPopupOptions {
  topImage?: ComponentChildren;
  subTitleSection?: ComponentChildren;
  /** An Italian source text, translated here; shown as plain text. */
  body?: string | null;
  bodyAlignment?: TextAlignment;
  widgetDetails?: ComponentChildren;
  secondButton?: ComponentChildren;
  thirdButton?: ComponentChildren;
  /** Width of the content as a fraction of the screen width. */
  widthPercentage?: number;
  /** Receives the dialog's own context the first time the dialog is built. */
  dialogContext?: Completer<BuildContext>;
  /** The system Back closes it (default true); a dialog that must stay up until acted on says false. */
  dismissible?: boolean;
}

/** Completes the slot once, at the first build of the dialog that holds the calling component. */
function DialogContextSlot({ slot }: { slot: Completer<BuildContext> | undefined }) {
  const context = useBuildContext();
  useLayoutEffect(() => {
    if (slot && !slot.isCompleted) slot.complete(context);
  }, []);
  return null;
}

function DialogFrame({
  widthPercentage,
  padding,
  children,
}: {
  widthPercentage: number;
  padding?: string;
  children: ComponentChildren;
}) {
  return (
    <div class="mv-popup" style={{ width: `calc(var(--screen-width, 100vw) * ${widthPercentage})`, padding }}>
      {children}
    </div>
  );
}

function open<T>(
  context: BuildContext,
  label: string | undefined,
  content: VNode,
  dismissible = true,
): Promise<T | undefined> {
  return context.navigator.showDialog<T>(() => content, { label, barrierDismissible: false, dismissible })
    .result;
}

function closingButton(text: string, style: AppButtonStyle) {
  const Button = style === AppButtonStyle.filled ? FilledMediumButton : BorderMediumButton;
  return <Button text={tr(text)} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />;
}

/**
 * The app's dialogs: white, rounded, modal; a tap outside does nothing. Titles, bodies, messages and
 * button texts given as arguments are Italian source texts, translated here (an untranslated text,
 * such as one from the backend, shows as it is).
 */
export const Popup = {
  /** A tile, a title, optional texts and blocks, and up to three buttons; completes when it closes. */
  showWarningPopup<T = unknown>(
    firstButton: ComponentChildren,
    context: BuildContext,
    title: string,
    {
      topImage,
      subTitleSection,
      body,
      bodyAlignment = "start",
      widgetDetails,
      secondButton,
      thirdButton,
      widthPercentage = 0.6,
      dialogContext,
      dismissible,
    }: WarningPopupOptions = {},
  ): Promise<T | undefined> {
    const hasTile = topImage !== undefined && topImage !== null;
    const shownTitle = tr(title);
    return open<T>(
      context,
      shownTitle,
      <DialogFrame widthPercentage={widthPercentage}>
        <DialogContextSlot slot={dialogContext} />
        <div class="mv-popup__upper">
          {hasTile && <div class="mv-popup__tile">{topImage}</div>}
          {/* A refusal of the order checks may come without a title: no empty heading then. */}
          {shownTitle !== "" && (
            <div class={hasTile ? "mv-popup__title mv-popup__title--indented" : "mv-popup__title"}>
              <H4 text={shownTitle} alignment="center" as="h2" />
            </div>
          )}
          {subTitleSection}
          {body !== undefined && body !== null && <Body1Regular text={tr(body)} alignment={bodyAlignment} />}
          {widgetDetails}
        </div>
        <div class="mv-popup__buttons">
          {firstButton}
          {secondButton}
          {thirdButton}
        </div>
      </DialogFrame>,
      dismissible,
    );
  },

  /** An error with one bordered closing button. */
  showSimpleErrorPopup(
    buttonText: string,
    context: BuildContext,
    title: string,
    { body }: { body?: string | null } = {},
  ): Promise<unknown> {
    return Popup.showWarningPopup(closingButton(buttonText, AppButtonStyle.bordered), context, title, {
      topImage: <PopupTopImage backgroundColor={0xfff8ccd8} iconColor={0xffdb003b} icon={CancelIcon} />,
      body,
      bodyAlignment: "center",
      widthPercentage: 0.9,
    });
  },

  /** A message with one closing button, filled unless asked otherwise. */
  showSimpleWarningPopup(
    buttonText: string,
    context: BuildContext,
    title: string,
    {
      closeButtonStyle = AppButtonStyle.filled,
      message,
      secondButton,
      topImageType = TopImageType.warning,
      widgetDetails,
    }: {
      closeButtonStyle?: AppButtonStyle;
      message?: string | null;
      secondButton?: ComponentChildren;
      topImageType?: TopImageType;
      widgetDetails?: ComponentChildren;
    } = {},
  ): Promise<unknown> {
    return Popup.showWarningPopup(closingButton(buttonText, closeButtonStyle), context, title, {
      topImage: Popup.buildTopImage(topImageType),
      body: message,
      bodyAlignment: "center",
      widgetDetails: widgetDetails ?? <div style={{ height: "20px" }} />,
      widthPercentage: 0.9,
      secondButton,
    });
  },

  /**
   * Asks before something that cannot be undone: a red "Sì, cancella" and "No, annulla". True only
   * for "Sì, cancella".
   */
  async confirmDeletion(context: BuildContext, question: string, body?: string): Promise<boolean> {
    const confirmed = await Popup.showWarningPopup<boolean>(
      <FilledMediumButton
        text={tr("Sì, cancella")}
        color={Palette.errorRed}
        textColor={Palette.white}
        widthPercentage={0.9}
        onPressed={(dialog) => dialog.pop(true)}
      />,
      context,
      question,
      {
        topImage: <WarningContainer />,
        widthPercentage: 0.9,
        body,
        bodyAlignment: "center",
        secondButton: (
          <BorderMediumButton
            text={tr("No, annulla")}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop(false)}
          />
        ),
      },
    );
    return confirmed === true;
  },

  /** Any content in the dialog frame, 0.9 of the screen wide. */
  show<T = unknown>(
    content: ComponentChildren,
    context: BuildContext,
    label?: string,
  ): Promise<T | undefined> {
    return open<T>(
      context,
      label,
      <DialogFrame widthPercentage={0.9} padding="8px 12px">
        {content}
      </DialogFrame>,
    );
  },

  buildTopImage(type: TopImageType): VNode {
    switch (type) {
      case TopImageType.warning:
        return <WarningContainer />;
      case TopImageType.info:
        return <InfoContainer />;
      case TopImageType.success:
        return <SuccessContainer />;
      case TopImageType.error:
        return <ErrorContainer />;
    }
  },
};
