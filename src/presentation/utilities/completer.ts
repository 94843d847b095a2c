/** A promise completed from outside, once. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _completed = false;
  private _resolve!: (value: T) => void;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes with `value`; later calls do nothing. */
  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}
