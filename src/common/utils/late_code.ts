/**
 * What a screen needs to know of a module it starts without: whether its code has come, whoever
 * imported it, since the module reports its own arrival. Until then nothing of it can have run, so a
 * caller that only reads or resets its state has nothing to do; one that needs it imports it.
 */
export class LateCode<T> {
  private _value: T | null = null;

  /** The module's export once its code is here; none before. */
  get loaded(): T | null {
    return this._value;
  }

  /** Called by the module itself as it loads. */
  arrived(value: T): void {
    this._value = value;
  }
}
