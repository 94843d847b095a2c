/**
 * A web view: another site's page shown inside a screen. The browser implementation drives an
 * iframe that the `WebView` component hands over; the native shells can put their own view behind
 * the same controller.
 */
export interface WebViewController {
  /** Called at the end of every page load, the first and each followed link's. */
  setOnPageFinished(listener: () => void): void;
  /**
   * "unrestricted" lets the page run its scripts; "disabled" stops them. Neither lets the page move
   * the app's own tab: its links to elsewhere open in a new one.
   */
  setJavaScriptMode(mode: "unrestricted" | "disabled"): void;
  /** ARGB; 0 is transparent. */
  setBackgroundColor(argb: number): void;
  loadRequest(url: string): void;
  /** Draws into `frame` until the returned function is called. */
  attach(frame: HTMLIFrameElement): () => void;
}

const sandboxes = {
  unrestricted: "allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox",
  disabled: "allow-same-origin",
} as const;

class IframeWebViewController implements WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  private _onPageFinished: (() => void) | null = null;
  private _javaScript: "unrestricted" | "disabled" = "disabled";
  private _background = 0xffffffff;
  private _url: string | null = null;

  setOnPageFinished(listener: () => void): void {
    this._onPageFinished = listener;
  }

  setJavaScriptMode(mode: "unrestricted" | "disabled"): void {
    this._javaScript = mode;
    this._apply();
  }

  setBackgroundColor(argb: number): void {
    this._background = argb;
    this._apply();
  }

  loadRequest(url: string): void {
    this._url = url;
    if (this._frame) this._frame.src = url;
  }

  attach(frame: HTMLIFrameElement): () => void {
    this._frame = frame;
    // The page learns nothing of the screen that shows it.
    frame.referrerPolicy = "no-referrer";
    const onLoad = () => this._onPageFinished?.();
    frame.addEventListener("load", onLoad);
    this._apply();
    if (this._url !== null) frame.src = this._url;
    return () => {
      frame.removeEventListener("load", onLoad);
      if (this._frame === frame) this._frame = null;
    };
  }

  private _apply(): void {
    const frame = this._frame;
    if (!frame) return;
    // Always a sandbox: without "allow-top-navigation" the page cannot replace the app in its tab,
    // and without "allow-scripts" its scripts do not run.
    frame.setAttribute("sandbox", sandboxes[this._javaScript]);
    const alpha = (this._background >>> 24) & 0xff;
    frame.style.background =
      alpha === 0 ? "transparent" : `#${(this._background & 0xffffff).toString(16).padStart(6, "0")}`;
  }
}

export function createWebViewController(): WebViewController {
  return new IframeWebViewController();
}
