// Writes the user may send again after their answer was lost (a comment, a post, a sign-up) carry a key of the
// app's making in the `Idempotency-Key` header; the backend answers a repeat of the key with the first answer
// instead of storing the write twice. The request layer never resends by itself: the resend is the user's tap,
// and it carries the same key as long as it sends the same content.

/** 128 random bits as 32 hex digits. The key is no secret (the backend keeps it per user), only unlikely to recur. */
export function newWriteKey(): string {
  const words = new Uint32Array(4);
  const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(words);
  else for (let i = 0; i < words.length; i++) words[i] = Math.floor(Math.random() * 0x100000000);
  return Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');
}

/**
 * The key of one screen's write: the same for every send of the same content until one succeeds, a new one for
 * other content (a key names one write) and after a success (the next send is a new write).
 */
export class WriteKey {
  private held: { content: string; key: string } | null = null;

  /** The key to send `content` with. */
  for(content: string): string {
    if (this.held?.content !== content) this.held = { content, key: newWriteKey() };
    return this.held.key;
  }

  /** The write was stored: the next send is another write. */
  done(): void {
    this.held = null;
  }
}
