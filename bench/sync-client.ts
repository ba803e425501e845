// One load process of the sync benchmark (bench/sync.ts): its share of the devices, each writing
// batches one request at a time. Warms up, says "ready", waits for "go" on stdin, writes the
// timed batches and answers the request times and its own processor seconds meanwhile as JSON.
// Several of these run at once so that the load itself never runs out of processor time before
// the service does.
import { Agent, request } from 'node:http';

interface Job {
  origin: string;
  devices: Array<{ d: number; profile: string; auth: Record<string, string> }>;
  rounds: number;
  warmUpRounds: number;
  batch: number;
  payload: string;
}

const job = JSON.parse(process.argv[2]) as Job;
const agent = new Agent({ keepAlive: true, maxSockets: job.devices.length });

function post(path: string, body: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      job.origin + path,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
          ...headers,
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode || 0));
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function load(rounds: number, tag: string, latencies?: number[]): Promise<void> {
  await Promise.all(
    job.devices.map(async ({ d, profile, auth }) => {
      for (let round = 0; round < rounds; round++) {
        const records = Array.from({ length: job.batch }, (_, i) => ({
          kind: 'progress',
          key: `${tag}-${d}-${round}-${i}`,
          payload: job.payload,
        }));
        const at = performance.now();
        const status = await post(`/api/tv/profiles/${profile}/data`, JSON.stringify({ records }), auth);
        if (latencies) latencies.push(performance.now() - at);
        if (status !== 200) throw new Error('write answered ' + status);
      }
    }),
  );
}

await load(job.warmUpRounds, 'warm');
process.stdout.write('ready\n');
process.stdin.once('data', async () => {
  const latencies: number[] = [];
  const cpu = process.cpuUsage();
  await load(job.rounds, 'movie', latencies);
  const used = process.cpuUsage(cpu);
  process.stdout.write(JSON.stringify({ latencies, cpuSeconds: (used.user + used.system) / 1e6 }) + '\n');
  agent.destroy();
  process.exit(0);
});
