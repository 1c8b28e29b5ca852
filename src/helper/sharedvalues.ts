/**
 * One value per key for keys that recur, such as the texts and dates of thousands of loaded
 * documents: JSON.parse makes a fresh string for every occurrence. Holds at most `capacity` keys
 * and starts over when full, so keys that never recur cannot make it grow.
 */
export class SharedValues<T> {
  private readonly values = new Map<string, T>();

  constructor(private readonly capacity: number) {}

  /** The value kept for `key`, or `make(key)`, which is kept from now on. */
  get(key: string, make: (key: string) => T): T {
    const known = this.values.get(key);
    if (known !== undefined) return known;
    if (this.values.size >= this.capacity) this.values.clear();
    const value = make(key);
    this.values.set(key, value);
    return value;
  }
}
