import { startTestServer } from './testing';

describe('backend skeleton', () => {
  it('answers unknown API paths with an error envelope', async () => {
    const s = await startTestServer();
    try {
      const res = await fetch(s.url + '/no/such/path');
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 'error', message: expect.any(String) });
    } finally {
      await s.close();
    }
  });
});
