import { debugPrint } from "../utils/debug_print";

export type StreamListener<T> = (value: T) => void;

/** A stream of values that every current listener hears; nothing is kept for later listeners. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<StreamListener<T>>();

  /** Starts listening; the returned function stops. */
  listen(listener: StreamListener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  add(value: T): void {
    // A listener that throws must not keep the others from hearing the value, nor fail the sender.
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugPrint("BroadcastStream: listener failed:", error);
      }
    }
  }
}
