/**
 * Saving a file the reader takes away, and reading one they bring. On a device the file is
 * written to the app's cache and handed to the share sheet (to a drive, a mail, another app);
 * in the browser it is a download.
 */
import { Capacitor } from '@capacitor/core';
import { app } from '../core/state';
import { load_chapter } from '../catalogue/chapters';
import { verses } from '../search/extract';
import { translate, label } from '../core/strings';
import { readMarks } from '../marks/store';
import { backup_name, make_backup, MAX_BYTES } from './backup';
import { local_notes } from '../notes/notestore';
import { readable } from './readable';
import { label_by_id } from '../marks/labels';

export async function save_file(name: string, text: string, type: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
      const { Share } = await import('@capacitor/share');
      const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ title: name, files: [uri] });
      return true;
    }
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch {
    return false;
  }
}

export function export_backup(now = new Date()): Promise<boolean> {
  return save_file(backup_name(now), JSON.stringify(make_backup(now), null, 1), 'application/json');
}

/** The readable export, with each marked verse's text read from the primary edition. */
export async function export_readable(now = new Date()): Promise<boolean> {
  const ed = app.lingua1;
  const marks = readMarks().filter((m) => !m.deleted);
  const notes = [...local_notes().values()];
  const wanted = new Set<number>([...marks.map((m) => m.pos * 1000 + m.cap), ...notes.flatMap((n) => (n.versi ?? []).map((v) => v.pos * 1000 + v.cap))]);
  const texts = new Map<number, Map<number, string>>();
  for (const k of wanted) {
    try {
      const frag = await load_chapter(ed, Math.floor(k / 1000), k % 1000);
      texts.set(k, new Map(verses(frag).map((v) => [v.v, v.text])));
    } catch { /* a book that cannot be read: its references stand without their text */ }
  }
  const text = readable({
    marks, notes,
    names: ed.l.map((b) => b.n),
    verses: (pos, cap) => texts.get(pos * 1000 + cap),
    title: `${ed.t} — ${label('note')}`,
    notesHeading: label('note'),
    untitled: translate('title here'),
    colour: (c) => label(c),
    labels: (ids) => ids.map(label_by_id).filter((l) => !!l).map((l) => l.name),
  });
  return save_file(backup_name(now).replace('backup', 'notes').replace(/\.json$/, '.md'), text, 'text/markdown');
}

/** A file's text, or why it is not read: too large to be a backup (checked before reading it). */
export async function read_file(f: File): Promise<{ text: string; bytes: number } | undefined> {
  if (f.size > MAX_BYTES) return { text: '', bytes: f.size };
  try {
    return { text: await f.text(), bytes: f.size };
  } catch {
    return undefined;
  }
}
