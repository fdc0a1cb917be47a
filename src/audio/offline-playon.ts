import { ref } from 'vue';
import type { Lingua } from '../catalogue/lingue';
import { next_chapter, play_on_target, type Chapter } from './playon';
import { next_kept } from './offline-plan';
import { is_kept, kept_address } from './offline';

/** Play on stopped because, offline, no later chapter is downloaded; the bar says so until the source changes. */
export const stopped_offline = ref(false);

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Where play on goes from chapter `id`/`cap`: the next chapter, as ever, while online; offline,
 * the next chapter whose recording is downloaded (the ones between are skipped), or nowhere.
 */
export function play_on_next(ed: Lingua | undefined, id: number, cap: number, is_online = online()): (Chapter & { address: string }) | undefined {
  const next = play_on_target(ed, id, cap);
  if (is_online || !next || kept_address(next.address)) return next;
  // a run in an order of its own (a plan's day) is not skipped through in reading order
  const plain = next_chapter(id, cap);
  const own_order = !plain || plain.id !== next.id || plain.cap !== next.cap;
  const skip = own_order ? undefined : next_kept(ed, { id, cap }, is_kept);
  if (skip) return { id: skip.id, cap: skip.cap, address: skip.address };
  stopped_offline.value = true;
  return undefined;
}
