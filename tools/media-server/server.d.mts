/**
 * Queues specs for at most `size` worker threads, each ended after idle_ms unused.
 */
export interface ToneSpec {
  table: number;
  pos: number;
  cap: number;
}
export interface TonePool {
  make(spec: ToneSpec): Promise<Buffer>;
  size(): number;
  close(): void;
}
export function tone_pool(size: number, idle_ms?: number): TonePool;
