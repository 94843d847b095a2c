/**
 * What a screen needs to know of a module it starts without: whether its code has come, whoever
 * imported it, since the module reports its own arrival. Until then nothing of it can have run, so a
 * caller that only reads or resets its state has nothing to do; one that needs it imports it, and one
 * that follows it starts following on its arrival.
 */
export class LateCode<T> {
  private _value: T | null = null;
  private readonly _waiting: ((value: T) => void)[] = [];

  /** The module's export once its code is here; none before. */
  get loaded(): T | null {
    return this._value;
  }

  /** Runs `use` with the module's export once its code is here: at once when it already is. */
  onArrival(use: (value: T) => void): void {
    if (this._value !== null) use(this._value);
    else this._waiting.push(use);
  }

  /** Called by the module itself as it loads. */
  arrived(value: T): void {
    this._value = value;
    for (const use of this._waiting.splice(0)) use(value);
  }
}
