/**
 * Values kept by key for as long as the data they were read from stays unchanged: `changes(key)`
 * is a count that moves on with every write that can have changed the key's value (see
 * `changeCount`), and a kept value is served only while it is the count the value was read at. Callers asking for the same key while it loads
 * share the one read; a read during which the count moved serves its own callers but is not
 * kept. Kept values are shared: callers must not change them. Past `max` (counted by `size`),
 * all is dropped.
 */
export class ReadCache<K, V> {
  private readonly kept = new Map<K, { value: V; readAt: number; size: number }>();
  private readonly loading = new Map<K, { value: Promise<V>; readAt: number }>();
  private used = 0;
  private readonly changes: (key: K) => number;
  private readonly max: number;
  private readonly size: (value: V) => number;

  constructor(options: { changes: (key: K) => number; max?: number; size?: (value: V) => number }) {
    this.changes = options.changes;
    this.max = options.max ?? 10_000;
    this.size = options.size ?? (() => 1);
  }

  get(key: K, load: () => Promise<V>): Promise<V> {
    const readAt = this.changes(key);
    const kept = this.kept.get(key);
    if (kept && kept.readAt === readAt) return Promise.resolve(kept.value);
    const pending = this.loading.get(key);
    if (pending && pending.readAt === readAt) return pending.value;
    const loaded = load().then(
      (value) => {
        if (this.loading.get(key)?.value === loaded) this.loading.delete(key);
        if (readAt === this.changes(key)) this.keep(key, value, readAt);
        return value;
      },
      (error: unknown) => {
        if (this.loading.get(key)?.value === loaded) this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, { value: loaded, readAt });
    return loaded;
  }

  private keep(key: K, value: V, readAt: number) {
    const size = this.size(value);
    const before = this.kept.get(key);
    if (before) {
      this.used -= before.size;
      this.kept.delete(key);
    }
    if (size > this.max) return;
    if (this.used + size > this.max) {
      this.kept.clear();
      this.used = 0;
    }
    this.kept.set(key, { value, readAt, size });
    this.used += size;
  }
}
