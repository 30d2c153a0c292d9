// Hostile bodies: how the health route answers a careful client while a few others keep sending
// nested brackets to the open sign-in route, 4 MB bodies (over the size limit) and bodies just
// under it (refused for their nesting), each on a new connection without pause. The peer is the
// same server under the same flood of small ordinary bodies: hostile bodies must not stall it
// (goal: health's p99 at most 10 times, and its throughput at least a fifth of, what it is under
// the ordinary flood). Prints the health latency and throughput in each case, in the same run.
// `node bench/hostile_bodies.bench.mjs <server folder>` measures another checkout's back end.
import net from 'node:net';
import path from 'node:path';
import { latencies, rawRequest, throughput } from './http_load.mjs';
import { root, startServer } from './support.mjs';

const serverDir = process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'server');
const attackers = Number(process.env.BENCH_ATTACKERS ?? 4);
const seconds = Number(process.env.BENCH_SECONDS ?? 4);

/** One client sending `body` again and again, on a new connection whenever the server closes one. */
function attacker(port, body, until) {
  const head = Buffer.from(
    `POST /api/auth/request-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\n\r\n`,
  );
  return new Promise((resolve) => {
    let sent = 0;
    const open = () => {
      if (!until()) {
        resolve(sent);
        return;
      }
      const socket = net.connect(port, '127.0.0.1');
      let answered = false;
      socket.on('connect', () => {
        socket.write(head);
        socket.write(body);
        sent += 1;
      });
      socket.on('data', () => {
        // The answer came (a refusal): send the next body on a fresh connection.
        if (!answered) {
          answered = true;
          socket.destroy();
        }
      });
      socket.on('error', () => undefined);
      socket.on('close', open);
    };
    open();
  });
}

/** Health latency and throughput while `bodies` are sent by the attackers (none: left alone). */
async function healthWhile(port, bodies) {
  let attacking = true;
  const attacks = bodies.map((body) => attacker(port, body, () => attacking));
  if (bodies.length > 0) await new Promise((r) => setTimeout(r, 300));
  const health = () => rawRequest('GET', '/api/health');
  const latency = await latencies(port, health, { seconds });
  const { rps } = await throughput(port, health, { connections: 8, seconds });
  attacking = false;
  const sent = (await Promise.all(attacks)).reduce((sum, n) => sum + n, 0);
  return { ...latency, rps, sent };
}

const describe = (name, m) =>
  `${name}: health p50 ${m.p50.toFixed(2)} ms, p99 ${m.p99.toFixed(2)} ms, ${m.rps.toFixed(0)} req/s` +
  (m.sent ? `, ${m.sent} bodies sent` : '');

const server = await startServer({ serverDir });
try {
  const small = Buffer.from('{"phone_number":"x"}');
  const oversized = Buffer.alloc(4 * 1024 * 1024, '[');
  const deep = Buffer.alloc(1024 * 1024 - 16, '[');
  const alone = await healthWhile(server.port, []);
  const ordinary = await healthWhile(
    server.port,
    Array.from({ length: attackers }, () => small),
  );
  const hostile = await healthWhile(
    server.port,
    Array.from({ length: attackers }, (_, i) => (i % 2 ? deep : oversized)),
  );
  console.log(describe('alone', alone));
  console.log(describe(`${attackers} clients sending small bodies`, ordinary));
  console.log(describe(`${attackers} clients sending nested brackets (4 MB and 1 MB)`, hostile));
  const latencyRatio = hostile.p99 / ordinary.p99;
  const throughputRatio = hostile.rps / ordinary.rps;
  console.log(
    `hostile / ordinary flood: health p99 latency ratio ${latencyRatio.toFixed(2)} (goal at most 10), ` +
      `throughput ratio ${throughputRatio.toFixed(3)} (goal at least 0.2)`,
  );
  if (latencyRatio > 10 || throughputRatio < 0.2) process.exitCode = 1;
} finally {
  server.stop();
}
