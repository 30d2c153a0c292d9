// Back-end throughput: requests per second of the health route, an authenticated read and a POST
// with an Idempotency-Key, each against a bare Fastify server answering the same shapes, measured
// in the same run over the same kind of connections. The back end runs as `npm start` runs it,
// at its default log level. `node bench/server_throughput.bench.mjs <server folder>` measures
// another checkout's back end instead.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { rawRequest, throughput } from './http_load.mjs';
import { root, signInThroughConsole, startPeer, startServer } from './support.mjs';

const serverDir = process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'server');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startServer({ logLevel: 'info', serverDir });
const peer = await startPeer('peers/bare_fastify.mjs');
try {
  const token = await signInThroughConsole(server, '09120000042');
  const auth = { Authorization: `Bearer ${token}` };
  const cases = [
    { name: 'health', goal: 0.8, next: () => rawRequest('GET', '/api/health') },
    {
      name: 'authenticated read (GET /water/today)',
      goal: 0.3,
      next: () => rawRequest('GET', '/api/water/today', { headers: auth }),
    },
    {
      name: 'POST with an Idempotency-Key (POST /water/log)',
      goal: 0.2,
      next: () =>
        rawRequest('POST', '/api/water/log', {
          headers: { ...auth, 'Idempotency-Key': randomUUID() },
          body: { amount_ml: 250 },
        }),
    },
  ];
  let missed = 0;
  for (const { name, goal, next } of cases) {
    // Short turns, the peer and ours one after the other, so that both meet the same machine load.
    await throughput(peer.port, next, { seconds: 1, warmupSeconds: 0 });
    await throughput(server.port, next, { seconds: 1, warmupSeconds: 0 });
    const bare = [];
    const ours = [];
    const statuses = {};
    for (let round = 0; round < rounds; round++) {
      bare.push((await throughput(peer.port, next, { seconds: 1, warmupSeconds: 0.2 })).rps);
      const turn = await throughput(server.port, next, { seconds: 1, warmupSeconds: 0.2 });
      ours.push(turn.rps);
      for (const [status, count] of Object.entries(turn.statuses))
        statuses[status] = (statuses[status] ?? 0) + count;
    }
    const value = median(ours.map((rps, i) => rps / bare[i]));
    if (value < goal) missed += 1;
    console.log(
      `${name}: ${median(ours).toFixed(0)} req/s (statuses ${JSON.stringify(statuses)}), ` +
        `bare Fastify ${median(bare).toFixed(0)} req/s; ratio ${value.toFixed(3)} (goal ${goal}, median of ${rounds})`,
    );
  }
  if (missed > 0) process.exitCode = 1;
} finally {
  server.stop();
  peer.stop();
}
