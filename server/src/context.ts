import type { DB } from './db/db';
import type { ServerSettings } from './config';
import type { FileStore } from './lib/fileStore';

/** What every route module receives. */
export type AppContext = {
  db: DB;
  settings: ServerSettings;
  /** Folder for uploaded pictures when they are kept in a folder. */
  uploadDir: string;
  /** Where uploaded pictures are kept (served under /files/uploads/). */
  files: FileStore;
  /** Folder for generated seed pictures (served under /files/seed/). */
  seedPictureDir: string;
  /** The server's clock; tests move it. */
  now: () => number;
};
