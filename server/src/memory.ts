import v8 from 'node:v8';

/**
 * The environment a serving process is started with (`npm start`, the layout's instances):
 * glibc's allocator otherwise raises its threshold for mapping large blocks to the size of the
 * first one freed, so after a password hash every thread that hashes keeps its 16 MB of scrypt
 * memory in its own arena for good. A fixed threshold maps and unmaps each such block.
 */
export const allocatorEnv = { MALLOC_MMAP_THRESHOLD_: String(1024 * 1024) } as const;

/**
 * V8 lets the heap grow to up to four times what it held after its last full collection before
 * it collects again. Under pipelined load the requests in flight outlive the young collections,
 * so a server holding 70 MB of kept reads sat at 300 MB of mostly garbage. Growing by half at
 * most costs a full collection more often, which the throughput figures do not show.
 */
export function boundHeapGrowth(): void {
  v8.setFlagsFromString('--heap-growing-percent=50');
}
