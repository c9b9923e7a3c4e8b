import path from 'node:path';

/** Server settings, read from the environment once at start. */
export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built web app served at "/" (absent: no web app). */
  webDir: string | null;
  /** Development mode: the SMS outbox route exists and codes are logged. */
  dev: boolean;
  demoPassword: string;
  /** Bytes of pictures one user may store in 24 hours. */
  uploadDailyBytes: number;
  /** Other origins allowed to show the backend's pages in frames (a web app served elsewhere in development). */
  frameAncestors: string[];
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..', '..');
  return {
    port: Number(env.PORT) || 3000,
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'data')),
    webDir: env.WEB_DIR === '' ? null : path.resolve(env.WEB_DIR || path.join(root, 'dist')),
    dev: (env.NODE_ENV || 'development') !== 'production',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    uploadDailyBytes: (Number(env.UPLOAD_DAILY_MB) > 0 ? Number(env.UPLOAD_DAILY_MB) : 100) * 1024 * 1024,
    frameAncestors: (env.FRAME_ANCESTORS ?? '').split(/[\s,]+/).filter((o) => /^https?:\/\/[^/\s'";]+$/i.test(o)),
  };
}
