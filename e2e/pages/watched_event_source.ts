import type { OpenPushEventStream } from "../../src/platform/push_messaging";

export type StreamState = "connecting" | "connected" | "disconnected";

/**
 * The browser's event source, as the push module opens it, with its state reported to `show`: a push
 * sent before the stream is connected is lost, as with a real push service, so tests wait for it.
 */
export function watchedEventSource(show: (state: StreamState) => void): OpenPushEventStream {
  return (url, onData, onError) => {
    const source = new EventSource(url);
    source.onopen = () => show("connected");
    source.onmessage = (event) => onData(event.data);
    source.onerror = () => {
      show(source.readyState === EventSource.CLOSED ? "disconnected" : "connecting");
      onError();
    };
    return source;
  };
}
