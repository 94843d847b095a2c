import { useLayoutEffect, useRef } from "preact/hooks";
import type { WebViewController } from "../../../platform/web_view";

export interface WebViewProps {
  controller: WebViewController;
  /** The accessible name of the embedded page. */
  title: string;
}

/** The place on screen where a web view controller draws its page. */
export function WebView({ controller, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => (frame.current ? controller.attach(frame.current) : undefined), [controller]);
  return <iframe ref={frame} class="mv-web-view" title={title} />;
}
