/**
 * One observable value. Setting a value that is `Object.is`-equal to the current one announces
 * nothing; `refresh()` announces a change made inside the value (a list pushed to in place).
 */
export class Obs<T> {
  private _value: T;
  private _version = 0;
  private readonly _listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._announce();
  }

  /** Grows by one on every announced change; views compare it, not the value. */
  get version(): number {
    return this._version;
  }

  /** Announces the current value although it is the same object (it was changed in place). */
  refresh(): void {
    this._announce();
  }

  /** Calls `listener` with each new value; returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _announce(): void {
    this._version += 1;
    const value = this._value;
    for (const listener of [...this._listeners]) listener(value);
  }
}
