// The browser twin: the closest thing a page can measure and empty is its Cache Storage (the browser's
// own HTTP cache is out of a page's reach). Without Cache Storage (plain-http origins) the size is 0.

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export const ClearHttpCache = {
  async getImageCacheSize(): Promise<number> {
    const store = cacheStorage();
    if (!store) return 0;
    const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
    const reported = (estimate as { usageDetails?: { caches?: number } } | undefined)?.usageDetails?.caches;
    if (typeof reported === 'number') return reported;
    // Browsers without the breakdown: add up the cached bodies.
    let total = 0;
    for (const name of await store.keys()) {
      const cache = await store.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res) total += (await res.blob()).size;
      }
    }
    return total;
  },
  async clearImageCache(): Promise<void> {
    const store = cacheStorage();
    if (!store) return;
    await Promise.all((await store.keys()).map((name) => store.delete(name)));
  },
};
