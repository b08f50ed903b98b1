/**
 * A value whose listeners hear of every change at once, for views that follow it without a render
 * of their owner.
 */
export class Observable<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Setting the value it already holds tells nobody. */
  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of this._listeners) listener();
  }

  /** Returns the call that removes the listener. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Forgets every listener: changes from here on reach nobody. */
  dispose(): void {
    this._listeners.clear();
  }
}
