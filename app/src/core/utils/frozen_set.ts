const sealed = new WeakSet<object>();

/** A `Set` that refuses changes once made: the sets held by immutable values. */
export class FrozenSet<T> extends Set<T> {
  constructor(values: Iterable<T> = []) {
    super(values);
    sealed.add(this);
  }

  override add(value: T): this {
    if (sealed.has(this)) throw new TypeError('this set is immutable');
    return super.add(value);
  }

  override delete(): boolean {
    throw new TypeError('this set is immutable');
  }

  override clear(): void {
    throw new TypeError('this set is immutable');
  }
}
