// The little of the database library that sync uses. (The published type package declares
// browser globals of its own, which clash with Node's in the tests' types.)
declare module 'pouchdb-browser' {
  interface Doc { _id: string; _rev?: string; _deleted?: boolean; [k: string]: unknown }
  interface Emitter<T> {
    on(event: string, fn: (arg?: never) => void): T;
    cancel(): void;
  }
  type Changes = Emitter<Changes>;
  type Sync = Emitter<Sync>;
  interface GetOptions { rev?: string; revs?: boolean; conflicts?: boolean }
  class PouchDB {
    constructor(name: string, options?: Record<string, unknown>);
    get(id: string, options?: GetOptions): Promise<Doc & Record<string, unknown>>;
    put(doc: Doc): Promise<{ ok: boolean; id: string; rev: string }>;
    remove(id: string, rev: string): Promise<{ ok: boolean; rev: string }>;
    bulkDocs(docs: Doc[]): Promise<unknown[]>;
    changes(options: { since: number | string; live: boolean; include_docs?: boolean; style?: 'all_docs' }): Changes;
    allDocs(options: { keys?: string[]; include_docs?: boolean; conflicts?: boolean }): Promise<{ rows: unknown[] }>;
    info(): Promise<Record<string, unknown>>;
    compact(): Promise<unknown>;
    sync(remote: PouchDB, options: Record<string, unknown>): Sync;
    close(): Promise<void>;
    destroy(): Promise<void>;
  }
  export type { Doc, Changes, Sync };
  export default PouchDB;
}
