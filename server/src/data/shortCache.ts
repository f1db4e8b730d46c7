/**
 * Values kept by key for at most `maxAgeMs` (read again after that) and dropped at once by
 * `forget` after a write of ours. Callers asking for the same key while it loads share the one
 * read; a read that began before a `forget` serves its own callers but is not kept. Kept values
 * are shared: callers must not change them. Past `max` (counted by `size`), all is dropped.
 */
export class ShortCache<K, V> {
  private readonly kept = new Map<K, { value: V; readAt: number; size: number }>();
  private readonly loading = new Map<K, Promise<V>>();
  private version = 0;
  private used = 0;
  private readonly maxAgeMs: number;
  private readonly max: number;
  private readonly size: (value: V) => number;
  private readonly now: () => number;

  constructor(
    options: {
      maxAgeMs?: number;
      max?: number;
      size?: (value: V) => number;
      now?: () => number;
    } = {},
  ) {
    this.maxAgeMs = options.maxAgeMs ?? 1000;
    this.max = options.max ?? 10_000;
    this.size = options.size ?? (() => 1);
    this.now = options.now ?? (() => performance.now());
  }

  get(key: K, load: () => Promise<V>): Promise<V> {
    const kept = this.kept.get(key);
    if (kept && this.now() - kept.readAt < this.maxAgeMs) return Promise.resolve(kept.value);
    const pending = this.loading.get(key);
    if (pending) return pending;
    const version = this.version;
    const readAt = this.now();
    const loaded = load().then(
      (value) => {
        if (this.loading.get(key) === loaded) this.loading.delete(key);
        if (version === this.version) this.keep(key, value, readAt);
        return value;
      },
      (error: unknown) => {
        if (this.loading.get(key) === loaded) this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, loaded);
    return loaded;
  }

  /** One key, or everything. */
  forget(key?: K): void {
    this.version += 1;
    if (key === undefined) {
      this.kept.clear();
      this.loading.clear();
      this.used = 0;
      return;
    }
    const kept = this.kept.get(key);
    if (kept) this.used -= kept.size;
    this.kept.delete(key);
    this.loading.delete(key);
  }

  private keep(key: K, value: V, readAt: number) {
    const size = this.size(value);
    if (size > this.max) return;
    const before = this.kept.get(key);
    if (before) this.used -= before.size;
    if (this.used + size > this.max) {
      this.kept.clear();
      this.used = 0;
    }
    this.kept.set(key, { value, readAt, size });
    this.used += size;
  }
}
