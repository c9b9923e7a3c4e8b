import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startTestServer, testClient } from '../testing';

/**
 * Written out instead of imported, so a changed wording fails the test.
 */
const FILES_NOT_TAKEN = '此请求不接受文件';

let s: Awaited<ReturnType<typeof startTestServer>>;
const { loginDemo } = testClient(() => s);
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await loginDemo();
});
afterAll(() => s.close());

/**
 * A function, because the server exists only once beforeAll has run.
 */
const incomingDir = () => path.join(s.app.ctx.settings.dataDir, 'incoming');
const BOUNDARY = 'lqBoundary';

/**
 * Starts a multipart request whose file part never ends: the first `sentBytes` of it are sent, then the
 * client waits. Answers what the server said, or 'no answer' when it kept waiting for the rest.
 */
function stalledUpload(p: string, headers: Record<string, string>, sentBytes: number, during?: () => Promise<void>) {
  return new Promise<{ status: number; body: unknown } | 'no answer'>((resolve) => {
    // No content-length is given, so Node sends the body in chunks and the server cannot know how
    // much is still to come.
    const req = http.request(s.url + p, { method: 'POST', headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    const done = (v: { status: number; body: unknown } | 'no answer') => {
      clearTimeout(timer);
      req.destroy();
      resolve(v);
    };
    // Must outlast what `during` does, since done() destroys the request and so ends the upload
    // being watched.
    const timer = setTimeout(() => done('no answer'), 1500);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // Destroying the request, or the server closing the connection, may raise an error, which
    // would be thrown if nobody listened. The outcome is left to the answer or the timer.
    req.on('error', () => undefined);
    // A text field goes first, so the refusal is seen to come at the file part of an otherwise
    // ordinary form.
    req.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n13900000009\r\n`);
    req.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="image0"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    req.write(Buffer.alloc(sentBytes, 0xff));
    if (during) void during().then(() => done('no answer'));
  });
}

describe('file parts of forms', () => {
  it.each(['/sms/register', '/user/login', '/me/requirements', '/topic/1/post'])(
    '%s refuses a form with a file part at once, without reading the file',
    async (p) => {
      // Within every route's body limit, so that the file part is what is refused.
      const answer = await stalledUpload(p, { accesstoken: token }, 1024);
      expect(answer).toEqual({ status: 400, body: { status: 'error', message: FILES_NOT_TAKEN } });
    },
  );

  it.each([
    ['no token', {}],
    ['a wrong token', { accesstoken: 'nope' }],
  ])('an upload with %s is refused before its file is read', async (_name, headers) => {
    const answer = await stalledUpload('/image/upload/multi', headers, 64 * 1024);
    expect(answer).toEqual({ status: 200, body: { status: 'error', message: '请先登录' } });
    // The login is refused before a temporary file is created, so there is nothing to clean up.
    expect(fs.readdirSync(incomingDir())).toEqual([]);
  });

  it('streams an upload to disk as it arrives, and removes it when the request ends', async () => {
    let seen = 0;
    const answer = await stalledUpload('/image/upload/multi', { accesstoken: token }, 2 * 1024 * 1024, async () => {
      // While the client still holds the rest back, the part sent so far is already on disk.
      for (let i = 0; i < 50 && seen < 2 * 1024 * 1024; i++) {
        // At most 50 waits of 20 ms, about one second, which stays below the 1500 ms timer of
        // stalledUpload.
        await new Promise((r) => setTimeout(r, 20));
        seen = fs.readdirSync(incomingDir()).reduce((sum, f) => sum + fs.statSync(path.join(incomingDir(), f)).size, 0);
      }
    });
    expect(answer).toBe('no answer');
    // Exactly the bytes of the file part: the text field and the part headers are not written to
    // the file.
    expect(seen).toBe(2 * 1024 * 1024);
    // The server notices the broken connection and removes the file a little later, hence the
    // polling.
    for (let i = 0; i < 50 && fs.readdirSync(incomingDir()).length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(fs.readdirSync(incomingDir())).toEqual([]);
  });
});
