import type { DB } from './db/db';
import type { ServerSettings } from './config';

/** What every route module receives. */
export type AppContext = {
  db: DB;
  settings: ServerSettings;
  /** Folder for uploaded pictures (served under /files/uploads/). */
  uploadDir: string;
  /** Folder for generated seed pictures (served under /files/seed/). */
  seedPictureDir: string;
  /** The server's clock; tests move it. */
  now: () => number;
};
