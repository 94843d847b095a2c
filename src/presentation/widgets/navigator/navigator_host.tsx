/*
 * Draws the navigator's entries, with the bottom notice after them, and connects the navigator to
 * the screen. Once mounted it hands the navigator a port for measuring the frame, registers the
 * navigator with the key and starts the history sync; from then on a change of the stack redraws
 * the views. Unmounting undoes these connections.
 */
import "./navigator.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { browserHistory, type HistoryPort } from "../../../platform/browser_history";
import { cssColor } from "../../theme/palette";
import { useListenable } from "../../utilities/use_listenable";
import type { AppNavigator, NavigatorHostPort } from "./app_navigator";
import type { BottomNotices } from "./bottom_notices";
import { HistorySync } from "./history_sync";
import type { NavigatorKey } from "./navigator_key";
import { RouteView } from "./route_view";

interface NavigatorHostProps {
  navigator: AppNavigator;
  /** Makes the navigator reachable from code without a screen (the root navigator). */
  navigatorKey?: NavigatorKey;
  /** Where Back comes from; null for a navigator that ignores it. */
  history?: HistoryPort | null;
  /** A value whose change draws every entry again, in place (the app root passes its locale). */
  revision?: unknown;
}

/** Draws the navigator's stack inside the phone frame. */
export function NavigatorHost({
  navigator,
  navigatorKey,
  history = browserHistory,
  revision,
}: NavigatorHostProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  // An element used only for measuring: the bottom inset is read from its computed padding, and a
  // value that is no number counts as 0.
  const insetProbeRef = useRef<HTMLDivElement>(null);
  useListenable(navigator);

  // Runs after the elements exist, so the port can measure them as soon as it is attached. A new
  // navigator, key or history object tears everything down and connects again, so callers should
  // pass stable ones.
  useLayoutEffect(() => {
    const port: NavigatorHostPort = {
      screenSize: () => {
        const rect = frameRef.current?.getBoundingClientRect();
        return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
      },
      bottomInset: () => {
        const probe = insetProbeRef.current;
        return probe ? Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0 : 0;
      },
    };
    navigator.attach(port);
    navigatorKey?.attach(navigator);
    const sync = history ? new HistorySync(navigator, history) : null;
    sync?.start();
    return () => {
      sync?.stop();
      navigatorKey?.detach(navigator);
      navigator.detach(port);
    };
  }, [navigator, navigatorKey, history]);

  const entries = navigator.entries;
  // A page above hides an entry; a page, dialog or modal sheet above makes it inert; a persistent
  // sheet does neither. With page, page, persistent sheet, dialog, the first is hidden and inert,
  // the next two are inert but visible, and the dialog is untouched.
  const views = entries.map((entry, index) => {
    let hidden = false;
    let inert = false;
    for (let above = index + 1; above < entries.length; above++) {
      const kind = entries[above]!.kind;
      if (kind === "page") hidden = true;
      if (kind !== "persistentSheet") inert = true;
    }
    // Keyed by entry, not position, so a view keeps its state when something below it is removed.
    return <RouteView key={entry.id} entry={entry} hidden={hidden} inert={inert} revision={revision} />;
  });

  return (
    <div class="mv-frame-outer">
      <div class="mv-frame" ref={frameRef}>
        {views}
        <NoticeView notices={navigator.notices} />
        <div class="mv-inset-probe" ref={insetProbeRef} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Listens to the notices itself, so a new notice does not redraw the stack. The id as key gives a
 * repeated text a fresh element.
 */
function NoticeView({ notices }: { notices: BottomNotices }) {
  useListenable(notices);
  const notice = notices.current;
  if (!notice) return null;
  return (
    <div key={notice.id} class="mv-notice" role="alert" style={{ background: cssColor(notice.background) }}>
      {notice.text}
    </div>
  );
}
