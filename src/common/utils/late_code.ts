/**
 * A module a screen starts without: loaded on first need, and known as loaded once any importer has
 * brought it, since its own module reports its arrival. Until then nothing of it can have run, so a
 * caller that only reads or resets its state has nothing to do.
 */
export class LateCode<T> {
  private _value: T | null = null;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The module's export once its code is here; none before. */
  get loaded(): T | null {
    return this._value;
  }

  /** The module's export, its code loaded first when needed. */
  async load(): Promise<T> {
    this._value ??= await this._load();
    return this._value;
  }

  /** Called by the module itself as it loads, whoever imported it. */
  arrived(value: T): void {
    this._value = value;
  }
}
