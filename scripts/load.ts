// npm run load: how many requests a second the stand-in server answers on its list routes, on the
// demo data and again with many orders. Starts the server on a free loopback port with a fresh data
// folder for each data set, drives each route from this process with Node's own HTTP client over a
// fixed number of kept-alive connections for a fixed time, and prints a table per data set.
// A measure, not a test: `npm test` does not run it.
//
//   npm run load -- [--seconds 5] [--connections 50] [--orders 50000] [--route groupon/index] [--profile dir]
//
// --orders N adds N orders in each of the five statuses, 5 N in all, one in ten of them the demo
// member's: won ones waiting for their deadline ("waiting"), accepted ones waiting for the
// warehouse ("default", each with its shipping row), shipped ("delivery"), received ("finish"),
// and exchanged ones on sale in the resale zone ("resale"). Nothing falls due during a run: the
// deadlines and shipping times are a day away, so the time step finds its work among all of them.
// --orders 0 measures the demo data alone. --profile writes a CPU profile of the server (Node's
// --cpu-prof) per data set into the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { demoMember } from '../server/core';
import { createWorld } from '../server/world';
import { signInDemo, startStandIn } from './standIn.mjs';

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    orders: { type: 'string', default: '50000' },
    route: { type: 'string', multiple: true },
    profile: { type: 'string' },
  },
});
const SECONDS = Math.min(60, Math.max(1, Number(options.seconds) || 5));
const CONNECTIONS = Math.min(500, Math.max(1, Number(options.connections) || 50));
const MANY_ORDERS = Math.min(1_000_000, Math.max(0, Number(options.orders) || 0));

interface Target {
  name: string;
  path: string;
  member?: boolean;
}

/** The list routes the app reads most, and two references: the smallest answer and a static file. */
const TARGETS: Target[] = [
  { name: 'a static file', path: '/index.html' },
  { name: 'common/init', path: '/api/common/init' },
  { name: 'the home tab (index/index)', path: '/api/index/index' },
  { name: 'the hall list (groupon/index)', path: '/api/groupon/index?type=current&page=1' },
  { name: 'the search list (index/homeSearch)', path: '/api/index/homeSearch?keyword=&page=1' },
  { name: 'the points goods (Integral/GoodsList)', path: '/api/Integral/GoodsList?partition=1&type=current&page=1' },
  { name: 'the resale list (resale/index)', path: '/api/resale/index?page=1' },
  { name: 'the order list (order/index)', path: '/api/order/index?type=all&page=1', member: true },
  { name: 'the balance bill (wallet/detail)', path: '/api/wallet/detail?type=all&page=1', member: true },
];

/** What the many orders are, `--orders` of each. */
const STATUSES = ['waiting', 'default', 'delivery', 'finish', 'resale'] as const;

/** A data folder seeded with the demo data and `orders` more orders of each status, spread over the seeded members. */
function seededFolder(orders: number): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-load-'));
  const world = createWorld({ dataDir });
  const members = (world.db.prepare('SELECT user_id FROM members ORDER BY user_id').all() as { user_id: number }[]).map(
    (row) => row.user_id,
  );
  const demo = demoMember(world)!.user_id;
  const groupons = world.db.prepare('SELECT id AS groupon_id, goods_id, goods_name, image, price, line_price FROM groupons').all() as {
    groupon_id: number;
    goods_id: number;
    goods_name: string;
    image: string;
    price: number;
    line_price: number;
  }[];
  const add = world.db.prepare(
    `INSERT INTO orders (order_sn, user_id, source, order_status, groupon_id, goods_id, goods_name, image, price, line_price,
       createtime, auto_accept_time, resale_price, resale_time, resale_status, delivery_time, receiving_time, express_company, express_no)
     VALUES (@order_sn, @user_id, 'groupon', @order_status, @groupon_id, @goods_id, @goods_name, @image, @price, @line_price,
       @createtime, @auto_accept_time, @resale_price, @resale_time, @resale_status, @delivery_time, @receiving_time,
       @express_company, @express_no)`,
  );
  // As the server queues an order it accepts.
  const queue = world.db.prepare('INSERT INTO order_shipping (order_id, ship_at) VALUES (?, ?)');
  const now = Math.floor(Date.now() / 1000);
  const later = now + 86400;
  world.db.transaction(() => {
    for (let at = 0; at < orders; at++) {
      const groupon = groupons[at % groupons.length];
      for (const order_status of STATUSES) {
        const shipped = order_status === 'delivery' || order_status === 'finish';
        // Shipped ones are history; the others were won in the last hours.
        const createtime = shipped ? now - 86400 * 60 - at * 37 : now - 3600 - at;
        const id = add.run({
          order_sn: `LOAD${order_status.slice(0, 2).toUpperCase()}${String(at).padStart(8, '0')}`,
          // One order in ten is the demo member's, so the lists of the member the script signs in as grow too.
          user_id: at % 10 === 0 ? demo : members[at % members.length],
          order_status,
          ...groupon,
          createtime,
          auto_accept_time: order_status === 'waiting' ? later + at : 0,
          resale_price: order_status === 'resale' ? groupon.price : 0,
          resale_time: order_status === 'resale' ? createtime + 60 : 0,
          resale_status: order_status === 'resale' ? 'default' : '',
          delivery_time: shipped ? createtime + 600 : 0,
          receiving_time: order_status === 'finish' ? createtime + 86400 : 0,
          express_company: shipped ? '顺丰速运' : '',
          express_no: shipped ? `SF${String(at).padStart(10, '0')}` : '',
        }).lastInsertRowid;
        if (order_status === 'default') queue.run(id, later + at);
      }
    }
  })();
  world.db.close();
  return dataDir;
}

interface Result {
  requests: number;
  failed: number;
  latencies: number[];
  seconds: number;
}

/** `CONNECTIONS` loops, each sending the next request as soon as the last is answered, for `SECONDS`. */
async function drive(base: string, target: Target, token: string): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const url = new URL(target.path, base);
  const headers: Record<string, string> = target.member ? { token } : {};
  const latencies: number[] = [];
  let failed = 0;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const sending = request(url, { agent, method: 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          latencies.push(performance.now() - started);
          const text = Buffer.concat(chunks).toString('utf8');
          const answered = response.statusCode === 200 && (!url.pathname.startsWith('/api/') || text.startsWith('{"code":1'));
          if (!answered) failed++;
          resolve();
        });
      });
      sending.on('error', () => {
        failed++;
        resolve();
      });
      sending.end();
    });
  // A short warm-up, so the figures are of a running server.
  const warm = Date.now() + 500;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < warm) await once();
    }),
  );
  latencies.length = 0;
  failed = 0;
  const started = performance.now();
  const deadline = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < deadline) await once();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests: latencies.length, failed, latencies, seconds };
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

async function measure(label: string, orders: number): Promise<void> {
  const dataDir = seededFolder(orders);
  const { base, server } = await startStandIn({
    env: { VELMORA_DATA_DIR: dataDir, VELMORA_PUBLIC_URL: '' },
    nodeArgs: options.profile ? ['--cpu-prof', '--cpu-prof-dir', options.profile] : [],
  });
  try {
    const { token } = await signInDemo(base);
    const wanted = options.route?.length ? TARGETS.filter((target) => options.route!.some((name) => target.path.includes(name))) : TARGETS;
    const lines = ['| route | req/s | p50 | p99 | requests | failed |', '|---|---|---|---|---|---|'];
    for (const target of wanted) {
      const result = await drive(base, target, token);
      const sorted = [...result.latencies].sort((a, b) => a - b);
      lines.push(
        `| ${target.name} | ${Math.round(result.requests / result.seconds)} | ${percentile(sorted, 0.5).toFixed(1)} ms | ${percentile(sorted, 0.99).toFixed(1)} ms | ${result.requests} | ${result.failed} |`,
      );
    }
    console.log(`\n${label}: ${CONNECTIONS} connections, ${SECONDS} s a route, on 127.0.0.1\n`);
    console.log(lines.join('\n'));
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await measure('The demo data', 0);
if (MANY_ORDERS)
  await measure(`The demo data and ${MANY_ORDERS.toLocaleString('en')} more orders of each status (${STATUSES.join(', ')})`, MANY_ORDERS);
