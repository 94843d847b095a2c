import "./conditions_and_privacy.css";
import { useMemo, useState } from "preact/hooks";
import { Config } from "../../../config/config";
import { createWebViewController, type WebViewController } from "../../../platform/web_view";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { WebView } from "../../widgets/web_view/web_view";
import { Body2Regular } from "../../widgets/writings/writing_presets";

/** The address of a legal page on the backend host, over the configured protocol, without query. */
export function legalPageUrl(path: string): string {
  const communication = Config.communication;
  return `${communication.isProtocolHttp() ? "http" : "https"}://${communication.authority}${path}`;
}

export interface LegalDocumentPageProps {
  title: string;
  line: string;
  path: string;
  /** Tests pass their own. */
  createController?: () => WebViewController;
}

/** A legal page of the backend in a web view, under a cover with a spinner until its first load ends. */
export function LegalDocumentPage({
  title,
  line,
  path,
  createController = createWebViewController,
}: LegalDocumentPageProps) {
  const [loaded, setLoaded] = useState(false);
  const controller = useMemo(() => {
    const created = createController();
    created.setOnPageFinished(() => setLoaded(true));
    created.setJavaScriptMode("unrestricted");
    created.setBackgroundColor(0x00000000);
    created.loadRequest(legalPageUrl(path));
    return created;
  }, []);
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title)}
      <div class="mv-legal-document__line">
        <Body2Regular text={line} alignment="center" />
      </div>
      <div class="mv-legal-document__view" aria-busy={loaded ? undefined : "true"}>
        <WebView controller={controller} title={title} />
        {!loaded && <div class="mv-legal-document__cover">{ProgressiveIndicator.getWidget()}</div>}
      </div>
    </PopupPage>
  );
}
