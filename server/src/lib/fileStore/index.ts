/*
 * Gathers the file store types and both implementations behind one import, and builds the store
 * that a settings value picks.
 */
import type { DB } from '../../db/db';
import { DatabaseStore } from './databaseStore';
import type { FileStore } from './fileStore';
import { FolderStore } from './folderStore';

export type { FileStore, OpenedFile, ByteRange, FileSource, RangePicker } from './fileStore';
export { STORED_NAME } from './fileStore';
export { FolderStore } from './folderStore';
export { DatabaseStore } from './databaseStore';

export type UploadStoreKind = 'folder' | 'database';

/** The store the settings name: a folder (the default) or the database. */
export function openFileStore(kind: UploadStoreKind, db: DB, dir: string): FileStore {
  // Only the argument the chosen store needs is used: db for 'database', dir for the folder.
  return kind === 'database' ? new DatabaseStore(db) : new FolderStore(dir);
}
