import { ApiError } from './envelope';

export const BUSY = '服务器繁忙, 请稍后重试';

/**
 * Runs at most `running` jobs at once; later ones wait in turn. Past `waiting` queued jobs a new one is refused
 * (503), so a flood holds a bounded amount of memory and answers quickly instead of timing out.
 */
export class WorkQueue {
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {}

  get size(): { active: number; queued: number } {
    return { active: this.active, queued: this.queue.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new ApiError(BUSY, 503);
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot overtake it.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
