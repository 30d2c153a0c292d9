// A lean HTTP/1.1 load generator for the back-end benchmarks: raw keep-alive sockets, one request
// in flight per connection, responses read by their Content-Length (or to the end of a chunked
// body). It costs the client little, so that the server measured, not the client, sets the pace.
import net from 'node:net';

const headerEnd = Buffer.from('\r\n\r\n');
const chunkedEnd = Buffer.from('0\r\n\r\n');

/** Builds a raw request. */
export function rawRequest(method, path, { headers = {}, body } = {}) {
  const payload =
    body === undefined ? null : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (payload) {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      lines.push('Content-Type: application/json');
    }
    lines.push(`Content-Length: ${payload.length}`);
  }
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`);
  return payload ? Buffer.concat([head, payload]) : head;
}

/**
 * One connection that sends `next()` requests one after another until `until()` is false;
 * `onAnswer(status, ms)` is called for each answer.
 */
function connection(port, next, until, onAnswer) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    let buffered = Buffer.alloc(0);
    let sentAt = 0;
    const send = () => {
      if (!until()) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(next());
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
      for (;;) {
        const end = buffered.indexOf(headerEnd);
        if (end === -1) return;
        const head = buffered.toString('latin1', 0, end);
        const status = Number(head.slice(9, 12));
        const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
        let total;
        if (length) {
          total = end + 4 + Number(length[1]);
          if (buffered.length < total) return;
        } else if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
          const last = buffered.indexOf(chunkedEnd, end + 4);
          if (last === -1) return;
          total = last + chunkedEnd.length;
        } else {
          total = end + 4;
        }
        buffered = buffered.subarray(total);
        onAnswer(status, performance.now() - sentAt);
        send();
      }
    });
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
  });
}

/**
 * Requests per second a server answers over `connections` keep-alive connections for `seconds`
 * (after a short warm-up), and the count of answers by status.
 */
export async function throughput(port, next, { connections = 32, seconds = 3, warmupSeconds = 1 } = {}) {
  const statuses = {};
  let counting = false;
  let count = 0;
  const stopAt = performance.now() + (warmupSeconds + seconds) * 1000;
  const until = () => performance.now() < stopAt;
  setTimeout(() => {
    counting = true;
  }, warmupSeconds * 1000);
  const startedCounting = performance.now() + warmupSeconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, () =>
      connection(port, next, until, (status) => {
        if (!counting) return;
        count += 1;
        statuses[status] = (statuses[status] ?? 0) + 1;
      }),
    ),
  );
  const elapsed = (performance.now() - startedCounting) / 1000;
  return { rps: count / elapsed, statuses };
}

/** Latencies in milliseconds of requests sent one at a time for `seconds`. */
export async function latencies(port, next, { seconds = 3 } = {}) {
  const times = [];
  const stopAt = performance.now() + seconds * 1000;
  await connection(
    port,
    next,
    () => performance.now() < stopAt,
    (_status, ms) => times.push(ms),
  );
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
  return { count: times.length, p50: at(0.5), p99: at(0.99) };
}

/** Ratio text with three decimals. */
export const ratio = (value, peer) => (value / peer).toFixed(3);
