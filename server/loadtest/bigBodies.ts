// Load test: big bodies at routes that take a few KB, against a backend of its own on the loopback interface.
// Clients announce 24 MB logins (JSON, with a length) and stream 24 MB multipart code requests without one,
// over and over, while others read. Prints the backend's peak memory against idle and the reads' p99; fails
// past the bounds below.
//
//   LOADTEST_SECONDS (10)
import net from 'node:net';
import { startBackendProcess } from './backendProcess';
import { LIFTED_LIMITS, loadtestData, runAsProgram } from './loadtestSetup';
import { MB, mb, ms, otherReads, rssMb, sampleRss, within } from './abuseKit';

const ROUND_MS = Number(process.env.LOADTEST_SECONDS || 10) * 1000;
const SENDERS = 16;
const BODY_BYTES = 24 * MB;
const GROWTH_BOUND = 96 * MB;
const P99_BOUND_MS = 100;

type Outcome = 'refused' | 'closed' | 'other';

/** Sends a request head and then up to `bodyBytes` of body in pieces, as fast as the socket takes them. */
function bigRequest(port: number, head: string, piece: (i: number) => Buffer, bodyBytes: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let i = 0;
    const pump = () => {
      while (sent < bodyBytes && !socket.destroyed) {
        const chunk = piece(i++);
        sent += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
    };
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(/^HTTP\/1\.1 413/.test(answer) ? 'refused' : answer ? 'other' : 'closed'));
    socket.setTimeout(30_000, () => socket.destroy());
  });
}

const jsonLogin = (port: number) => {
  const head = `POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${BODY_BYTES}\r\n\r\n`;
  const filler = Buffer.alloc(64 * 1024, 'a');
  return bigRequest(port, head, (i) => (i === 0 ? Buffer.from('{"username":"13800138000","password":"') : filler), BODY_BYTES);
};

const chunkedCodeRequest = (port: number) => {
  const boundary = 'lq-big-body';
  const head = `POST /sms/register HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`;
  const filler = Buffer.alloc(64 * 1024, 'b');
  const chunk = (data: Buffer) => Buffer.concat([Buffer.from(data.length.toString(16) + '\r\n'), data, Buffer.from('\r\n')]);
  const opening = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n`);
  return bigRequest(port, head, (i) => chunk(i === 0 ? opening : filler), BODY_BYTES);
};

async function bigBodies(): Promise<boolean> {
  const data = await loadtestData('bodies');
  try {
    const backend = await startBackendProcess({ ...LIFTED_LIMITS, ...data.env, DATA_DIR: data.dataDir() });
    try {
      const port = Number(new URL(backend.url).port);
      await otherReads(backend.url, (() => { const end = Date.now() + 1000; return () => Date.now() < end; })());
      const idle = rssMb(backend.pid) * MB;
      const peak = sampleRss(backend.pid, 20);
      const end = Date.now() + ROUND_MS;
      const more = () => Date.now() < end;
      const outcomes: Record<Outcome, number> = { refused: 0, closed: 0, other: 0 };
      const [, reads] = await Promise.all([
        Promise.all(
          Array.from({ length: SENDERS }, async (_, n) => {
            while (more()) outcomes[await (n % 2 ? chunkedCodeRequest(port) : jsonLogin(port))]++;
          }),
        ),
        otherReads(backend.url, more),
      ]);
      const highest = peak.stop() * MB;
      console.info(
        `big bodies (${data.engine}): ${ROUND_MS / 1000} s, ${SENDERS} senders of ${mb(BODY_BYTES)} bodies: ${outcomes.refused} refused (413), ` +
          `${outcomes.closed} cut off while sending (the 413 lost to the reset), ${outcomes.other} other; memory idle ${mb(idle)}, peak ${mb(highest)}; ` +
          `reads ${reads.count} (errors ${reads.errors}) p99 ${ms(reads.p99)}`,
      );
      const results = [
        within('peak memory above idle', mb(highest - idle), highest - idle < GROWTH_BOUND, `< ${mb(GROWTH_BOUND)}`),
        within("others' reads p99", ms(reads.p99), reads.p99 < P99_BOUND_MS && reads.errors === 0, `< ${ms(P99_BOUND_MS)}, no errors`),
        within('bodies answered other than 413', String(outcomes.other), outcomes.other === 0 && outcomes.refused > 0, '0, and some 413'),
      ];
      return results.every(Boolean);
    } finally {
      await backend.stop();
    }
  } finally {
    await data.cleanUp();
  }
}

runAsProgram(bigBodies);
