// The peer of the back-end throughput benchmark: a bare Fastify server (no logging, no hooks, no
// database) answering the same shapes as the routes measured. Started with its port as argument.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const day = {
  date: '2025-03-01',
  total_ml: 750,
  goal_ml: 2500,
  logs: [1, 2, 3].map((i) => ({
    id: `00000000-0000-4000-8000-00000000000${i}`,
    user_id: '00000000-0000-4000-8000-000000000000',
    water_ml: 250,
    amount_ml: 250,
    log_date: '2025-03-01',
    logged_at: '2025-03-01T08:00:00.000Z',
    created_at: '2025-03-01T08:00:00.000Z',
  })),
};
app.get('/api/health', async () => ({ data: { ok: true } }));
app.get('/api/water/today', async () => ({ data: day }));
app.post('/api/water/log', async (request, reply) => {
  const amount = request.body?.amount_ml ?? 0;
  reply.code(201);
  return {
    data: { water_log: { ...day.logs[0], amount_ml: amount, water_ml: amount }, new_achievements: [] },
  };
});
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.stdout.write('ready\n');
