/*
 * Drives the picture upload routes over real HTTP and checks the answer, the database rows and the
 * stored files after it. Most cases share one server and its demo token, so they compare row and
 * file counts before and after a request instead of expecting fixed totals. Cases that need other
 * settings, such as a small allowance, database storage or a separate folder, start a server of
 * their own and close it. Faults are injected with spies on the shared server, which are restored
 * in a finally block so that later cases meet the real methods again. Sample pictures are encoded
 * in setup hooks, so case tables that use them hold functions instead of buffers.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import sharp from 'sharp';
import { encodePng } from '../lib/picture';
import { isOwnUpload } from '../lib/uploads';
import { startTestServer, testClient } from '../testing';

/**
 * The texts are written out here instead of imported from the route, so changing a message that
 * clients see makes these cases fail.
 */
const QUOTA_REACHED = '今日上传的图片已达上限, 请明天再试';
const NOT_AN_IMAGE = '只能上传图片 (PNG、JPEG、GIF、WebP)';
/**
 * Used to move rows a whole day into the past, so the 24-hour window can be tested without
 * waiting.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

type Server = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Assigned in a hook, so it is undefined while the describe blocks are being collected. Read it
 * inside hooks, tests or functions called from them.
 */
let s: Server;
let token: string;
/**
 * The client takes a function because the server does not exist yet when this line runs.
 */
const client = testClient(() => s);
beforeAll(async () => {
  s = await startTestServer();
  token = await client.loginDemo();
});
afterAll(() => s.close());

/**
 * The callback gives one RGB triple per pixel. With x up to 3 and y up to 2 the largest is [180,
 * 160, 200], so each value fits in a byte.
 */
const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
/**
 * Builds a new sharp pipeline on each call, so the three encodings below don't share one.
 */
const picture = () => sharp({ create: { width: 4, height: 3, channels: 3, background: { r: 200, g: 80, b: 40 } } });
let JPEG: Buffer;
let GIF: Buffer;
let WEBP: Buffer;
// Case tables are built before this hook runs. A table entry that named JPEG directly would
// capture undefined, which is why the tables wrap these in arrow functions.
beforeAll(async () => {
  [JPEG, GIF, WEBP] = await Promise.all([picture().jpeg().toBuffer(), picture().gif().toBuffer(), picture().webp().toBuffer()]);
});

// The app declares every picture part as "multipart/form-data", so the declared type must not matter.
const part = (data: Buffer, type = 'multipart/form-data') => new Blob([new Uint8Array(data)], { type });

/**
 * Sends a form with the given parts in the given order. A part without a file name gets one ending
 * in .jpg whatever its bytes are. Passing headers replaces the default ones instead of adding to
 * them, so an empty object sends no token.
 */
async function upload(path: string, parts: Array<[string, Blob, string?]>, headers: Record<string, string> = { accesstoken: token }) {
  const body = new FormData();
  for (const [name, blob, filename] of parts) body.append(name, blob, filename ?? `${name}.jpg`);
  const { status, body: json } = await client.postForm(path, body, headers);
  return { status, json: json as { status: string; data?: any; message?: string } };
}

/**
 * Counts the rows of all users, so a case must take its own starting value and compare with that.
 */
const uploadCount = async () => Number(await s.app.ctx.db.value('SELECT COUNT(*) FROM uploads'));
// Whatever the store holds, finished or not.
const filesOnDisk = async () => (await s.app.ctx.files.namesOlderThan(Number.MAX_SAFE_INTEGER)).length;

describe('single picture upload', () => {
  it('stores a PNG under a server-made name and answers its absolute address, which serves the same picture', async () => {
    // The file name sent tries to climb out of the folder. The pattern below expects 32 hex digits
    // instead, so nothing of the sent name may survive.
    const { json } = await upload('/image/upload', [['image', part(PNG), '../../evil.png']]);
    expect(json.status).toBe('success');
    expect(json.data).toMatch(new RegExp(`^${s.url}/files/uploads/[0-9a-f]{32}\\.png$`));
    const res = await fetch(json.data);
    expect(res.status).toBe(200);
    const served = Buffer.from(await res.arrayBuffer());
    // The stored file is re-encoded, so its bytes may differ from those sent. Decoding both to raw
    // pixels compares the pictures themselves.
    const [mine, theirs] = await Promise.all([sharp(PNG).raw().toBuffer(), sharp(served).raw().toBuffer()]);
    expect(theirs.equals(mine)).toBe(true);
    // Rows are looked up by the path part of the address, without the host. The recorded size has
    // to be that of the stored file, not of the file that was sent.
    const row = await s.app.ctx.db.get('SELECT user_id, mime, size FROM uploads WHERE path = ?', [new URL(json.data).pathname]);
    expect(row).toEqual({ user_id: 1, mime: 'image/png', size: served.length });
    // Without a user id any recorded upload counts. With one, the upload must belong to that user:
    // the demo user is 1, so asking for 2 gives false.
    expect(await isOwnUpload(s.app.ctx.db, json.data)).toBe(true);
    expect(await isOwnUpload(s.app.ctx.db, json.data, 1)).toBe(true);
    expect(await isOwnUpload(s.app.ctx.db, json.data, 2)).toBe(false);
  });

  it.each([
    ['jpg', () => JPEG],
    ['gif', () => GIF],
    ['webp', () => WEBP],
  ])('recognises %s by its bytes', async (ext, data) => {
    // The declared type is plain text and the default name ends in .jpg for all three formats, so
    // the extension in the answer can come from the bytes alone. The field is called "file"
    // because the single route takes a picture under any field name.
    const { json } = await upload('/image/upload', [['file', part(data(), 'text/plain')]]);
    expect(json.status).toBe('success');
    expect(json.data.endsWith('.' + ext)).toBe(true);
  });

  // The last entry is the expected message; undefined means that any text will do. The empty part
  // is refused for its zero size, before anything tries to decode it.
  it.each([
    ['text claiming to be a PNG', [['image', part(Buffer.from('hello, not a picture'), 'image/png'), 'a.png']], NOT_AN_IMAGE],
    ['an HTML page', [['image', part(Buffer.from('<html><script>alert(1)</script>'), 'image/jpeg')]], NOT_AN_IMAGE],
    ['an empty file', [['image', part(Buffer.alloc(0))]], undefined],
    ['no file at all', [], undefined],
    ['two files', [['a', part(PNG)], ['b', part(PNG)]], undefined],
  ] as Array<[string, Array<[string, Blob, string?]>, string | undefined]>)('refuses %s and stores nothing', async (_name, parts, message) => {
    // Taken before the request, because earlier cases have already left rows and files on the
    // shared server.
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    const { status, json } = await upload('/image/upload', parts);
    // Leaves the exact status open but rules out a server error: these are mistakes in the
    // request.
    expect(status).toBeLessThan(500);
    expect(json).toEqual({ status: 'error', message: message ?? expect.any(String) });
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
  });

  it('refuses a picture over 5 MB with a 4xx error envelope', async () => {
    // The data starts with a whole PNG and passes 5 MB (5,242,880 bytes) by 10 bytes plus the
    // length of that PNG. The 413 and the text with the limit show that it was refused for its
    // size and not as an unreadable picture.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    const rows = await uploadCount();
    const { status, json } = await upload('/image/upload', [['image', part(big)]]);
    expect(status).toBe(413);
    expect(json).toEqual({ status: 'error', message: expect.stringContaining('5MB') });
    expect(await uploadCount()).toBe(rows);
  });

  // The empty object replaces the default headers of the upload helper, so the first case sends no
  // token at all.
  it.each([
    ['no token', {}],
    ['a wrong token', { accesstoken: 'nope' }],
  ])('refuses an upload with %s', async (_name, headers) => {
    const rows = await uploadCount();
    const { json } = await upload('/image/upload', [['image', part(PNG)]], headers);
    expect(json).toEqual({ status: 'error', message: '请先登录' });
    expect(await uploadCount()).toBe(rows);
  });

  // The two fail at different points. The JSON body is turned away by its declared type before any
  // body is read; the other declares a proper form, but the closing boundary is missing, so it
  // fails while being parsed.
  it.each([
    ['a JSON body', 'application/json', '{"image":"x"}'],
    ['a truncated multipart body', 'multipart/form-data; boundary=B', '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers %s with a 4xx error envelope', async (_name, type, body) => {
    // Uses fetch directly because the upload helper builds a well-formed form and could send
    // neither of these bodies.
    const res = await fetch(s.url + '/image/upload', { method: 'POST', headers: { accesstoken: token, 'content-type': type }, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});

describe('a body cut short while its upload waits', () => {
  it('is refused with a 4xx envelope once the wait is over, though the parser saw its end first', async () => {
    // As on a busy database: the body has arrived, and failed, before the route reads its parts.
    const transaction = s.app.ctx.db.transaction.bind(s.app.ctx.db);
    // Holds back each transaction for 300 ms and then runs the real one. The bound original is
    // called because going through the db object here would enter this mock again.
    const spy = jest.spyOn(s.app.ctx.db, 'transaction').mockImplementation(async (fn) => {
      await new Promise((r) => setTimeout(r, 300));
      return transaction(fn);
    });
    try {
      const body = '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG';
      // The timeout turns a request that is never answered into a failure after ten seconds
      // instead of leaving the test hanging.
      const res = await fetch(s.url + '/image/upload', {
        method: 'POST',
        headers: { accesstoken: token, 'content-type': 'multipart/form-data; boundary=B' },
        body,
        signal: AbortSignal.timeout(10_000),
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(await res.json()).toEqual({ status: 'error', message: expect.any(String) });
    } finally {
      // Without this, later cases on the shared server would keep paying the delay on each
      // transaction.
      spy.mockRestore();
    }
  });
});

describe('several pictures', () => {
  // The parts are sent as 1, 0, 2. Sorting by field number gives PNG, JPEG, GIF, so the extensions
  // alone reveal the order of the answer.
  it('answers the addresses in field-number order', async () => {
    const parts: Array<[string, Blob, string?]> = [
      ['image1', part(JPEG)],
      ['image0', part(PNG)],
      ['image2', part(GIF)],
    ];
    const { json } = await upload('/image/upload/multi', parts);
    expect(json.status).toBe('success');
    expect(json.data).toHaveLength(3);
    expect(json.data.map((u: string) => path.extname(u))).toEqual(['.png', '.jpg', '.gif']);
    for (const u of json.data) expect(await isOwnUpload(s.app.ctx.db, u)).toBe(true);
  });

  // The first part is a good picture on purpose. The route re-encodes the whole batch before it
  // stores anything, so a failure on the second must leave no trace of the first.
  it('stores none of them when one is not a picture', async () => {
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    const { json } = await upload('/image/upload/multi', [
      ['image0', part(PNG)],
      ['image1', part(Buffer.from('MZ\x90\x00 not a picture'))],
    ]);
    expect(json).toEqual({ status: 'error', message: NOT_AN_IMAGE });
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
  });

  // Each row meets a different check: a field name that is not image plus one or two digits, two
  // files that share one field name, and an empty list, which passes the name check because there
  // is no name to fail it.
  it.each([
    ['an unnumbered field', [['photo', part(PNG)]]],
    ['a repeated field', [['image0', part(PNG)], ['image0', part(PNG)]]],
    ['no pictures', []],
  ] as Array<[string, Array<[string, Blob, string?]>]>)('refuses %s', async (_name, parts) => {
    const { status, json } = await upload('/image/upload/multi', parts);
    expect(status).toBeLessThan(500);
    expect(json.status).toBe('error');
  });
});

describe('isOwnUpload', () => {
  // The unknown name has the right form, 32 hex digits and an extension, so the form of an address
  // is not enough: it must also have been recorded. The number and undefined must give false
  // instead of throwing.
  it.each([
    ['a seed picture', '/files/seed/avatar-1.png'],
    ['an unknown upload name', 'http://127.0.0.1/files/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a path escape', '/files/uploads/../app.db'],
    ['another site', 'https://example.com/x.png'],
    ['not a text', 42],
    ['nothing', undefined],
  ])('is false for %s', async (_name, address) => {
    expect(await isOwnUpload(s.app.ctx.db, address)).toBe(false);
  });
});

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit. An empty buffer gives 0, and the ASCII
 * text "123456789" gives the well-known check value 0xcbf43926.
 */
function crc32(buf: Buffer): number {
  // Starts with all 32 bits set and is inverted again at the end, as this checksum requires.
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    // The expression -(c & 1) is 0 when the low bit is clear and all ones when it is set, so the
    // polynomial is mixed in only when a 1 bit is shifted out.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bit operators give signed numbers in JavaScript. The unsigned shift turns the result into the
  // range 0 to 2^32 - 1, without which writeUInt32BE would throw on a negative value.
  return ~c >>> 0;
}

/** The PNG with its header claiming other dimensions (checksum kept right), pixels unchanged. */
function withDimensions(png: Buffer, width: number, height: number): Buffer {
  // Works on a copy, because the shared PNG is used by many other cases.
  const out = Buffer.from(png);
  // A PNG opens with 8 signature bytes, then the header chunk's length (4) and type (4), so the
  // width sits at byte 16 and the height at 20.
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  // Must come after both sizes are written. The checksum covers the chunk type and its 13 data
  // bytes, 12 up to 29, and is stored right behind them.
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}

describe('picture contents', () => {
  // Repeatable bytes that vary from pixel to pixel: index 1 gives 138, index 2 gives 25, and none
  // passes 250. Raw data has no header, so sharp must be told the size and channels.
  const noisy = () =>
    sharp(Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251)), { raw: { width: 64, height: 64, channels: 3 } });

  // These are real pictures that have been damaged or added to, so a check of the first bytes
  // alone would accept them. Cutting 20 bytes from the PNG removes its 12-byte end chunk and the
  // last 8 bytes of the chunk before it.
  it.each([
    ['a PNG followed by a page', () => Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a cut-off PNG', () => PNG.subarray(0, PNG.length - 20)],
    ['a cut-off JPEG', async () => {
      // The varied pixels give the JPEG a good amount of picture data, so that the cut at half its
      // length lands in the picture and not just in the headers.
      const jpeg = await noisy().jpeg().toBuffer();
      return jpeg.subarray(0, Math.floor(jpeg.length / 2));
    }],
    ['a GIF followed by a script', () => Buffer.concat([GIF, Buffer.from('alert(1)')])],
    ['a PNG whose header checksum is broken', () => {
      // The checksum itself: a flipped size byte would be judged by the size it claims.
      const bad = Buffer.from(PNG);
      // Byte 30 is the second of the four checksum bytes at 29 to 32. XOR with 0xff flips all its
      // bits, so the checksum is sure to be wrong while the claimed size stays as it was.
      bad[30] = (bad[30] ?? 0) ^ 0xff;
      return bad;
    }],
  ] as Array<[string, () => Buffer | Promise<Buffer>]>)('refuses %s and stores nothing', async (_name, make) => {
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    // Some makers return a buffer and one returns a promise; await handles both.
    const { json } = await upload('/image/upload', [['image', part(await make())]]);
    expect(json).toEqual({ status: 'error', message: NOT_AN_IMAGE });
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
  });

  it('stores a JPEG re-encoded: what followed it and its metadata are gone, the picture is the same size', async () => {
    const jpeg = await noisy().jpeg().withExif({ IFD0: { Copyright: 'GPS 31.2,121.4' } }).toBuffer();
    // Unlike the PNG and GIF cases above, a JPEG with data behind its end is accepted. What counts
    // is that the added data does not reach the stored file.
    const sent = Buffer.concat([jpeg, Buffer.from('PK\x03\x04 hidden archive')]);
    const { json } = await upload('/image/upload', [['image', part(sent)]]);
    expect(json.status).toBe('success');
    const stored = Buffer.from(await (await fetch(json.data)).arrayBuffer());
    // Searches the raw stored bytes for the marker texts, which finds leftovers wherever they sit
    // in the file. The metadata check below covers only what sharp can parse.
    expect(stored.includes(Buffer.from('hidden archive'))).toBe(false);
    expect(stored.includes(Buffer.from('GPS 31.2'))).toBe(false);
    const meta = await sharp(stored).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 64, 64, undefined]);
  });
});

describe('pictures of too many pixels', () => {
  const TOO_MANY = '图片尺寸过大, 请缩小到4800万像素以内';
  // 8000 × 6000 is exactly 48,000,000 pixels and is still allowed, so that picture goes on to
  // decoding and fails there. One more row makes 48,008,000, which is refused for its size. The
  // two messages show which check answered.
  it.each([
    // The header passes; the few pixels behind it do not make a picture of that size.
    ['8000 × 6000, at the limit', 8000, 6000, NOT_AN_IMAGE],
    ['8000 × 6001', 8000, 6001, TOO_MANY],
    ['20000 × 20000', 20000, 20000, TOO_MANY],
  ])('judges a PNG claiming %s from its header', async (_name, width, height, message) => {
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    const { json } = await upload('/image/upload', [['image', part(withDimensions(PNG, width, height))]]);
    expect(json).toEqual({ status: 'error', message });
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
  });
});

describe('daily allowance', () => {
  let small: Server;
  let smallToken: string;
  const smallClient = testClient(() => small);
  beforeAll(async () => {
    // A server of its own, since an allowance of 2000 bytes would soon stop the cases that share
    // the main one.
    small = await startTestServer({ uploadDailyBytes: 2000 });
    smallToken = await smallClient.loginDemo();
  });
  afterAll(() => small.close());

  const send = async (picture: Buffer) => {
    const body = new FormData();
    body.append('image', part(picture), 'a.png');
    return (await smallClient.post('/image/upload', smallToken, body)).body;
  };

  it('counts uploads sent at the same time together, so that they never pass the allowance between them', async () => {
    const picture = await sharp(PNG).resize(16, 16).png().toBuffer();
    // Starts twelve requests without waiting in between. If each checked the allowance alone and
    // stored later, several could pass on the same remaining bytes.
    const answers = await Promise.all(Array.from({ length: 12 }, () => send(picture)));
    expect(answers.some((a) => a.status === 'error' && a.message === QUOTA_REACHED)).toBe(true);
    expect(Number(await small.app.ctx.db.value('SELECT SUM(size) FROM uploads WHERE user_id = 1'))).toBeLessThanOrEqual(2000);
    // The next case uses the same server and user, and these rows would still count against its 24
    // hours. Both tables are cleared, the stored uploads and the record of what was sent.
    await small.app.ctx.db.run('DELETE FROM uploads');
    await small.app.ctx.db.run('DELETE FROM upload_sendings');
  });

  it("refuses what would pass the user's 24-hour allowance, and everything once it is used up", async () => {
    const picture = await sharp(PNG).resize(16, 16).png().toBuffer();
    const answers = [];
    // Sends one at a time until the first refusal. The bound of 40 keeps the loop finite if no
    // refusal ever comes, and the check on the last answer then fails.
    for (let i = 0; i < 40; i++) {
      const answer = await send(picture);
      answers.push(answer.status);
      if (answer.status === 'error') {
        expect(answer.message).toBe(QUOTA_REACHED);
        break;
      }
    }
    expect(answers.at(-1)).toBe('error');
    const used = Number(await small.app.ctx.db.value('SELECT SUM(size) FROM uploads WHERE user_id = 1'));
    expect(used).toBeLessThanOrEqual(2000);
    // A day later the allowance is back.
    await small.app.ctx.db.run('UPDATE uploads SET created_at = created_at - ?', [DAY_MS]);
    // The records of what was sent are moved back along with the uploads. The route checks both
    // what is stored and what has been sent, so ageing just one of them could still leave the user
    // refused.
    await small.app.ctx.db.run('UPDATE upload_sendings SET created_at = created_at - ?', [DAY_MS]);
    expect((await send(picture)).status).toBe('success');
  });
});

describe('allowance counted on what is sent', () => {
  let small: Server;
  let smallToken: string;
  const smallClient = testClient(() => small);
  beforeAll(async () => {
    // Two limits at once: 200,000 bytes and 4 pictures. The first two cases run into the bytes,
    // the third into the number of pictures.
    small = await startTestServer({ uploadDailyBytes: 200_000, uploadDailyPictures: 4 });
    smallToken = await smallClient.loginDemo();
  });
  // Gives each case the full allowance again, whatever the one before it has sent.
  afterEach(async () => {
    await small.app.ctx.db.run('DELETE FROM upload_sendings');
    await small.app.ctx.db.run('DELETE FROM uploads');
  });
  afterAll(() => small.close());

  // Lists what has been received to disk so far; an empty list means that no file part was
  // written.
  const incoming = () => fs.readdirSync(path.join(small.app.ctx.settings.dataDir, 'incoming'));
  const sendParts = async (route: string, pictures: Buffer[]) => {
    const body = new FormData();
    // The batch route insists on numbered field names, so the name is chosen by the route. The
    // single route would take any.
    pictures.forEach((p, i) => body.append(route.endsWith('multi') ? `image${i}` : 'image', part(p), `image${i}.jpg`));
    return (await smallClient.post(route, smallToken, body)).body;
  };

  it('refuses a body whose declared length passes the allowance before reading any of it', async () => {
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Uses the low-level client because this request declares 300,000 bytes but sends only its
      // beginning, which fetch does not allow. The declared length alone is already over the
      // allowance of 200,000.
      const req = http.request(small.url + '/image/upload', {
        method: 'POST',
        headers: { accesstoken: smallToken, 'content-type': 'multipart/form-data; boundary=B', 'content-length': String(300_000) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => {
          // The request body is never finished, so the connection has to be dropped by hand once
          // the answer is complete.
          req.destroy();
          resolve({ status: res.statusCode!, body });
        });
      });
      // Once the promise is resolved, a late error from dropping the connection has no effect on
      // it.
      req.on('error', reject);
      // Only the start of the body is sent: the answer must not wait for the rest.
      const head = '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n';
      // Written without ending the request. If the server waited for the whole body, no answer
      // would come and the test would time out.
      req.write(head);
    });
    expect(JSON.parse(answer.body)).toEqual({ status: 'error', message: QUOTA_REACHED });
    expect(incoming()).toEqual([]);
  });

  it('counts bodies sent at the same time together: those that would pass the allowance are refused unread', async () => {
    // Each about 60 KB: three fit in 200 KB, not twelve.
    const noisy = await sharp(Buffer.from(Array.from({ length: 160 * 120 * 3 }, (_, i) => (i * 7919) % 251)), { raw: { width: 160, height: 120, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    const answers = await Promise.all(Array.from({ length: 12 }, () => sendParts('/image/upload', [noisy])));
    const passed = answers.filter((a) => a.status === 'success').length;
    // Guards against a server that refuses everything, which would meet the upper bound below just
    // as well.
    expect(passed).toBeGreaterThan(0);
    // Each picture holds 57,600 bytes of raw pixels plus a little PNG framing, so 200,000 divided
    // by its length rounds down to 3.
    expect(passed).toBeLessThanOrEqual(Math.floor(200_000 / noisy.length));
    expect(answers.filter((a) => a.status === 'error').every((a) => a.message === QUOTA_REACHED)).toBe(true);
    const sentBytes = Number(await small.app.ctx.db.value('SELECT SUM(bytes) FROM upload_sendings'));
    expect(sentBytes).toBeLessThanOrEqual(200_000);
  });

  // The running count of pictures sent goes 2, then 3 with the refused text, stays at 3 when two
  // more are turned away unread, reaches 4 with the WebP and stays there. That is why the sum at
  // the end is 4.
  it('counts pictures sent, refused ones too, and refuses a form past the count before storing any of it', async () => {
    const steps: Array<[string, Buffer[], string]> = [
      ['/image/upload/multi', [PNG, JPEG], 'success'],
      // Not a picture, refused, but sent: it counts.
      ['/image/upload', [Buffer.from('not a picture')], NOT_AN_IMAGE],
      // Two more would make five; refused unread, they don't count.
      ['/image/upload/multi', [PNG, GIF], QUOTA_REACHED],
      ['/image/upload', [WEBP], 'success'],
      ['/image/upload', [PNG], QUOTA_REACHED],
    ];
    // Hides the outer helper of the same name, which counts on the main server and not on this
    // one.
    const uploadCount = async () => Number(await small.app.ctx.db.value('SELECT COUNT(*) FROM uploads'));
    for (const [route, pictures, expected] of steps) {
      const rows = await uploadCount();
      const answer = await sendParts(route, pictures);
      // The route and number of pictures are the same on both sides; they are there so that a
      // failure shows which step it belongs to.
      expect([route, pictures.length, answer.status === 'success' ? 'success' : answer.message]).toEqual([route, pictures.length, expected]);
      if (expected !== 'success') expect(await uploadCount()).toEqual(rows);
    }
    expect(Number(await small.app.ctx.db.value('SELECT SUM(pictures) FROM upload_sendings WHERE user_id = 1'))).toBe(4);
  });
});

describe('a full disk', () => {
  const FULL = '服务器存储空间已满, 暂时无法保存, 请稍后重试';
  // The code property carries the meaning, as with errors from Node or the database; the message
  // text plays no part.
  const noSpace = (code: string) => Object.assign(new Error('no space left'), { code });
  /** A file that takes `room` bytes, then fails as a full disk does. */
  const fullAfter = (room: number) => {
    // Adds up the bytes over all chunks. With room for 65,536, chunks that bring the total to
    // exactly that much are accepted, and the chunk that passes it fails.
    let taken = 0;
    return new Writable({
      write(chunk: Buffer, _enc, done) {
        taken += chunk.length;
        done(taken > room ? noSpace('ENOSPC') : null);
      },
    }) as unknown as fs.WriteStream;
  };
  let big: Buffer;
  beforeAll(async () => {
    // Random pixels hardly compress, so the PNG stays near 360,000 bytes, well over the 64 KB that
    // one of the cases lets through before failing.
    big = await sharp(crypto.randomBytes(400 * 300 * 3), { raw: { width: 400, height: 300, channels: 3 } }).png().toBuffer();
  });

  // The faults are functions so that each is set up inside its own test, and each applies to one
  // call. In the first row the inner createWriteStream call therefore reaches the real one, on the
  // Linux device that fails writes with "no space". The three error codes must lead to the same
  // answer.
  it.each([
    ['receiving the form', () => jest.spyOn(fs, 'createWriteStream').mockImplementationOnce(() => fs.createWriteStream('/dev/full'))],
    ['receiving the form, after its first bytes', () => jest.spyOn(fs, 'createWriteStream').mockImplementationOnce(() => fullAfter(64 * 1024))],
    ['writing the re-encoded picture', () => jest.spyOn(fs.promises, 'writeFile').mockRejectedValueOnce(noSpace('ENOSPC'))],
    ['storing in the folder', () => jest.spyOn(s.app.ctx.files, 'put').mockRejectedValueOnce(noSpace('EDQUOT'))],
    ['storing in a database that is full', () => jest.spyOn(s.app.ctx.files, 'put').mockRejectedValueOnce(noSpace('SQLITE_FULL'))],
  ])('answers an upload that fails %s with a clear 507 envelope and stores nothing', async (_when, fault) => {
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    const spy = fault();
    try {
      const { status, json } = await upload('/image/upload/multi', [['image0', part(big)]]);
      expect([status, json]).toEqual([507, { status: 'error', message: FULL }]);
    } finally {
      // Also removes a one-time fault that was never used, which would otherwise hit a later case.
      spy.mockRestore();
    }
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
    // The same server must take an upload again once the fault is gone, so the failure may leave
    // nothing behind that blocks the next request.
    expect((await upload('/image/upload', [['image', part(PNG)]])).json.status).toBe('success');
  });
});

describe('forged file parts', () => {
  it('takes a JSON form field shaped like a received file as no file at all', async () => {
    const onDisk = path.join(s.app.ctx.seedPictureDir, 'avatar-1.png');
    // Makes sure the path in the forged field really leads to a picture. Otherwise the refusal
    // could simply come from a file that does not exist.
    expect(fs.existsSync(onDisk)).toBe(true);
    // Has the fields of a received file but points to a file the server already owns. If it were
    // taken for one, the server would read and publish that file as the user's upload.
    const forged = { kind: 'incoming-file', field: 'image', filename: 'a.png', mimetype: 'image/png', path: onDisk, size: 100 };
    const rows = await uploadCount();
    // A text field (no filename) declared as JSON, which the form reader parses into an object.
    const body = `--B\r\nContent-Disposition: form-data; name="image"\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(forged)}\r\n--B--\r\n`;
    const res = await fetch(s.url + '/image/upload', {
      method: 'POST',
      body,
      headers: { accesstoken: token, 'content-type': 'multipart/form-data; boundary=B' },
    });
    expect((await res.json()).status).toBe('error');
    expect(await uploadCount()).toBe(rows);
  });
});

describe('serving uploads', () => {
  let address: string;
  let stored: Buffer;
  // One upload serves the whole block. Its stored bytes are the reference for lengths and ranges,
  // because re-encoding may make them differ from the PNG that was sent.
  beforeAll(async () => {
    address = (await upload('/image/upload', [['image', part(PNG)]])).json.data;
    stored = Buffer.from(await (await fetch(address)).arrayBuffer());
  });

  it('answers the picture with its type, length, nosniff and a validator that a second request can use', async () => {
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(Object.fromEntries(['content-type', 'content-length', 'x-content-type-options', 'accept-ranges'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': 'image/png',
      'content-length': String(stored.length),
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
    });
    // The second form is a list holding a foreign tag and the right one marked weak. If-None-Match
    // may carry several tags and ignores the weak mark when comparing, so it must give 304 as
    // well.
    for (const known of [res.headers.get('etag')!, `"other", W/${res.headers.get('etag')}`]) {
      const again = await fetch(address, { headers: { 'if-none-match': known } });
      expect(again.status).toBe(304);
    }
    expect((await fetch(address, { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
    const head = await fetch(address, { method: 'HEAD' });
    // HEAD reports the length of the full picture but carries no body.
    expect([head.status, head.headers.get('content-length'), (await head.arrayBuffer()).byteLength]).toEqual([200, String(stored.length), 0]);
  });

  // Both ends of a byte range are included, so 0-7 means 8 bytes. For a file of 100 bytes, -4 asks
  // for the last four and is answered as 96-99/100. A start beyond the end gives 416, an empty
  // body and just the total size.
  it.each([
    ['bytes=0-7', 206, (b: Buffer) => b.subarray(0, 8), (n: number) => `bytes 0-7/${n}`],
    ['bytes=-4', 206, (b: Buffer) => b.subarray(b.length - 4), (n: number) => `bytes ${n - 4}-${n - 1}/${n}`],
    ['bytes=999999-', 416, () => Buffer.alloc(0), (n: number) => `bytes */${n}`],
  ])('answers the range %s with %d', async (range, status, bytes, contentRange) => {
    const res = await fetch(address, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange(stored.length));
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes(stored))).toBe(true);
  });

  // The slash in the path escape is encoded because fetch would resolve a plain ".." before
  // sending. This way the whole text arrives as one name.
  it.each([
    ['an unknown name', '/files/uploads/' + '0'.repeat(32) + '.png'],
    ['a path escape', '/files/uploads/..%2Fapp.db'],
    ['a half-written file', '/files/uploads/.partial-0123456789abcdef'],
  ])('answers %s with a 404 error envelope', async (_name, p) => {
    // The half-written file really exists, so its 404 has to come from the name being refused and
    // not from a missing file.
    fs.writeFileSync(path.join(s.app.ctx.uploadDir, '.partial-0123456789abcdef'), 'half');
    const res = await fetch(s.url + p);
    expect(res.status).toBe(404);
    expect((await res.json()).status).toBe('error');
  });
});

describe('pictures kept in the database', () => {
  let db: Server;
  beforeAll(async () => {
    db = await startTestServer({ uploadStore: 'database' });
  });
  afterAll(() => db.close());

  it('stores, serves and recognises an upload with no file on disk', async () => {
    const dbClient = testClient(() => db);
    const body = new FormData();
    body.append('image', part(PNG), 'a.png');
    const { body: json } = await dbClient.post('/image/upload', await dbClient.loginDemo(), body);
    expect(json.status).toBe('success');
    // With this store the upload folder may never be created, so a missing folder and an empty one
    // both count as no files.
    expect(fs.existsSync(db.app.ctx.uploadDir) ? fs.readdirSync(db.app.ctx.uploadDir) : []).toEqual([]);
    const name = path.basename(json.data);
    expect(await db.app.ctx.db.value('SELECT size FROM stored_files WHERE name = ?', [name])).toBeGreaterThan(0);
    // Every PNG starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that the
    // range starts at the right place.
    const res = await fetch(json.data, { headers: { range: 'bytes=1-3' } });
    expect([res.status, res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).toString('latin1')]).toEqual([206, 'image/png', 'PNG']);
    expect(await isOwnUpload(db.app.ctx.db, json.data, 1)).toBe(true);
  });

  it('serves a picture of several pieces whole, in ranges across pieces, and as not modified', async () => {
    const dbClient = testClient(() => db);
    // 600,000 random bytes barely shrink as a PNG, so the picture passes the 524,288 bytes checked
    // below and needs more than two pieces of 256 KB.
    const big = await sharp(crypto.randomBytes(500 * 400 * 3), { raw: { width: 500, height: 400, channels: 3 } }).png().toBuffer();
    const body = new FormData();
    body.append('image', part(big), 'a.png');
    const { body: json } = await dbClient.post('/image/upload', await dbClient.loginDemo(), body);
    const whole = await fetch(json.data);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(2 * 256 * 1024);
    expect((await sharp(bytes).raw().toBuffer()).equals(await sharp(big).raw().toBuffer())).toBe(true);
    // The first range covers bytes 262,142 to 262,145, two on either side of the first 256 KB
    // boundary. The second starts inside the first piece and runs to the very end.
    for (const [from, to] of [[256 * 1024 - 2, 256 * 1024 + 1], [10, bytes.length - 1]]) {
      const res = await fetch(json.data, { headers: { range: `bytes=${from}-${to}` } });
      expect([res.status, res.headers.get('content-range')]).toEqual([206, `bytes ${from}-${to}/${bytes.length}`]);
      // The end of an HTTP range is included while that of subarray is not, hence the added 1.
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(from!, to! + 1))).toBe(true);
    }
    expect((await fetch(json.data, { headers: { 'if-none-match': whole.headers.get('etag')! } })).status).toBe(304);
  });
});

describe('storing and recording', () => {
  it('leaves no record when the picture could not be stored', async () => {
    const rows = await uploadCount();
    // This error has no code, so unlike the full-disk cases it gives a plain 500 despite its text.
    // Pictures are stored before they are recorded, so a failed store must leave no row.
    const spy = jest.spyOn(s.app.ctx.files, 'put').mockRejectedValueOnce(new Error('disk full'));
    try {
      const { status, json } = await upload('/image/upload', [['image', part(PNG)]]);
      expect([status, json.status]).toEqual([500, 'error']);
    } finally {
      spy.mockRestore();
    }
    expect(await uploadCount()).toBe(rows);
  });

  it('removes the stored pictures of a batch whose records were refused', async () => {
    const [rows, files] = [await uploadCount(), await filesOnDisk()];
    const spy = jest.spyOn(s.app.ctx.db, 'transaction').mockRejectedValueOnce(new Error('database gone'));
    try {
      const { json } = await upload('/image/upload/multi', [['image0', part(PNG)], ['image1', part(JPEG)]]);
      expect(json.status).toBe('error');
    } finally {
      spy.mockRestore();
    }
    expect([await uploadCount(), await filesOnDisk()]).toEqual([rows, files]);
  });
});

describe('pictures kept in a folder of their own', () => {
  it('stores them there, outside the data folder, and serves them from it', async () => {
    // A new empty folder for this run, so the listing below can expect exactly one file.
    const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-shared-uploads-'));
    const other = await startTestServer({ uploadDir: shared });
    try {
      const otherClient = testClient(() => other);
      const body = new FormData();
      body.append('image', part(PNG), 'a.png');
      const { body: json } = await otherClient.post('/image/upload', await otherClient.loginDemo(), body);
      expect(fs.readdirSync(shared)).toEqual([path.basename(json.data)]);
      const served = await fetch(json.data);
      expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, fs.statSync(path.join(shared, path.basename(json.data))).size]);
    } finally {
      // Runs even when a check fails: the server is closed first, so the folder is no longer in
      // use when it is removed.
      await other.close();
      fs.rmSync(shared, { recursive: true, force: true });
    }
  });
});
