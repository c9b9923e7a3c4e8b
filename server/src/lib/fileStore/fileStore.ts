import type { Readable } from 'node:stream';

// Where uploaded pictures live. Every implementation keeps its state where other backend processes see it too
// (a shared folder, the shared database), so any process may serve, list or remove what another one stored.

/** Bytes `start`..`end` (inclusive) of a stored file. */
export type ByteRange = { start: number; end: number };

/**
 * A stored file opened for serving: its bytes (all, or the range picked; null when the picker wanted none), its
 * full size and its type.
 */
export type OpenedFile = { stream: Readable | null; size: number; mime: string; createdAt: number; range: ByteRange | null };

/**
 * Chooses the bytes to read once the file's size is known: null for all of them, 'none' when only the file's
 * details are needed (an answer without a body), so no bytes are read.
 */
export type RangePicker = (size: number) => ByteRange | null | 'none';

/** What to store: a file on this machine's disk (moved in, so it is gone afterwards) or bytes in memory. */
export type FileSource = { file: string } | { data: Buffer };

export interface FileStore {
  readonly kind: 'folder' | 'database';
  /** Stores `source` under `name`; the file becomes visible to readers only once it is complete. */
  put(name: string, source: FileSource, mime: string): Promise<void>;
  /** The file under `name`, or null when there is none. With `pick`, the stream gives only the bytes it picks. */
  open(name: string, pick?: RangePicker): Promise<OpenedFile | null>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  delete(name: string): Promise<void>;
  /** Names of the files (and of leftovers of interrupted writes) stored before `time` (ms since the epoch). */
  namesOlderThan(time: number): Promise<string[]>;
}

/** The names the server gives stored files: 32 hex digits and the picture type. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function checkName(name: string): void {
  if (!STORED_NAME.test(name)) throw new Error(`not a stored file name: ${JSON.stringify(name)}`);
}
