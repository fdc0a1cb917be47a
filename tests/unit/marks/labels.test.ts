/*
 * Exercises label records first as plain data (checking, reading a section, merging two lists) and
 * then through the live modules, where marks carry label ids and the names stay in the label list.
 * The second half shares module state and localStorage between calls, so each of its tests starts
 * on a fresh store and reloads both modules. Removal keeps a record with a deleted flag, which is
 * what lets a merge pass it on and Undo reverse it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { checkLabels, make_label, merge_labels, live_labels, rename_label, remove_label, restore_label, take_labels, validLabel, reload_labels, type Label } from '../../../src/marks/labels';
import { label_ids } from '../../../src/marks/store';
import { all_marks, labels_on, reload_marks, set_label_on } from '../../../src/marks/marks';
import { memoryStorage } from '../memstore';

const T = '2026-05-01T10:00:00.000Z';
const lab = (id: string, name: string, changed = T, more: Partial<Label> = {}): Label => ({ id, name, created: T, changed, ...more });

describe('a label record', () => {
  test.each([
    ['a plain one', lab('a', 'Promises'), lab('a', 'Promises')],
    ['blanks folded, a long name cut', lab('a', '  Hope   and\tjoy  ' + 'x'.repeat(60)), { ...lab('a', ('Hope and joy ' + 'x'.repeat(60)).slice(0, 40)) }],
    ['an unknown colour dropped, a member of a later build kept', { ...lab('a', 'P'), colour: 'teal', tone: 3 }, { ...lab('a', 'P'), tone: 3 }],
    ['a +0100 offset', lab('a', 'P', '2026-05-01T11:00:00+0100'), lab('a', 'P', '2026-05-01T11:00:00+0100')],
    ['no name', lab('a', '   '), undefined],
    ['no id', { ...lab('a', 'P'), id: '' }, undefined],
    ['a date that is none', lab('a', 'P', '2026-02-31T10:00:00Z'), undefined],
    ['deleted as anything but true', { ...lab('a', 'P'), deleted: 'yes' }, undefined],
  ])('%s', (_what, v, want) => {
    // In the long name, the folded blanks leave "Hope and joy " at 13 characters, so 27 of the 60
    // x's fit before the cut at 40.
    expect(validLabel(v)).toEqual(want);
  });

  test('a file section: bad records and a repeated id are left out and counted', () => {
    // The three dropped are the second record with id a, the record with no name, and the number;
    // the first record with an id is the one kept.
    expect(checkLabels([lab('a', 'P'), lab('a', 'Q'), { id: 'b' }, 7])).toEqual({ value: [lab('a', 'P')], dropped: 3 });
    // A value that is no list counts as one dropped item, while an absent section counts as none.
    expect(checkLabels({ a: 1 })).toEqual({ value: [], dropped: 1 });
    expect(checkLabels(undefined)).toEqual({ value: [], dropped: 0 });
  });

  test.each([
    [['a', 'b', 'a'], ['a', 'b']],
    [['a', 3], undefined],
    ['a', undefined],
  ])('a mark\'s labels %j read as %j', (v, want) => {
    expect(label_ids(v)).toEqual(want);
  });

  test('merged by id: the later change wins, a removal included; a change from far ahead counts once', () => {
    const now = Date.parse('2026-06-01T00:00:00Z');
    const ours = [lab('a', 'Old'), lab('b', 'Kept')];
    const theirs = [lab('a', 'New', '2026-05-02T00:00:00Z'), lab('b', 'Kept', '2026-05-03T00:00:00Z', { deleted: true }), lab('c', 'Far', '9999-12-31T00:00:00Z')];
    const { list, add, update } = merge_labels(ours, theirs, now);
    expect(list.map((l) => [l.id, l.name, !!l.deleted])).toEqual([['a', 'New', false], ['b', 'Kept', true], ['c', 'Far', false]]);
    // Only c is new. The removal of b counts as an update, just like the new name of a.
    expect([add, update]).toEqual([1, 2]);
    // The year 9999 is brought back to now; kept as it was, that date would beat later edits of
    // the label.
    expect(list[2].changed).toBe(new Date(now).toISOString());
    // the same far-ahead change again is not newer than ours
    expect(merge_labels(list, [theirs[2]], now + 1000).update).toBe(0);
  });
});

describe('labels on marks', () => {
  // The new store has to be in place before the reloads, or labels and marks of the test before
  // would linger in the modules.
  beforeEach(() => {
    memoryStorage();
    reload_labels();
    reload_marks();
  });

  test('a label on a verse without a mark makes a bookmark that carries it; off again leaves the bookmark', () => {
    const l = make_label('Promises')!;
    // Names are matched without regard to case, so a second make_label hands back the existing
    // label instead of a twin.
    expect(make_label('promises')?.id).toBe(l.id);
    const at = { pos: 42, cap: 3, v1: 16, v2: 16 };
    expect(set_label_on(at, l.id, true)).toBe(true);
    expect(all_marks().map((m) => [m.kind, m.labels])).toEqual([['bookmark', [l.id]]]);
    expect(labels_on(at)).toEqual([l.id]);
    set_label_on(at, l.id, false);
    // Taking off the last label leaves labels undefined, not an empty list.
    expect(all_marks().map((m) => [m.kind, m.labels])).toEqual([['bookmark', undefined]]);
  });

  test('renaming shows on every mark at once; removing hides it and Undo brings it back', () => {
    const l = make_label('Hope')!;
    rename_label(l.id, 'Hope and joy');
    expect(live_labels().map((x) => x.name)).toEqual(['Hope and joy']);
    remove_label(l.id);
    expect(live_labels()).toEqual([]);
    restore_label(l.id);
    expect(live_labels().map((x) => x.name)).toEqual(['Hope and joy']);
  });

  test('labels from outside merge with the window\'s own and an edit afterwards keeps both', () => {
    const mine = make_label('Mine')!;
    expect(take_labels([lab('x', 'Theirs')]).add).toBe(1);
    // Renaming writes the label list again, which would lose the label from outside had
    // take_labels not brought it into the module's own list.
    rename_label(mine.id, 'Mine too');
    expect(live_labels().map((x) => x.name)).toEqual(['Mine too', 'Theirs']);
  });
});
