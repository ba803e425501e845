// The account service alone on a loopback port, for tests that must stop it the hard way.
// Settings: DATA_DIR (required); PORT (default 0: a free one); CRASH_AFTER: the process kills
// itself (SIGKILL) right after answering that many data writes, with the others in flight.
// Prints "listening <port>".
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccountService } from './service';

const dataDir = process.env.DATA_DIR;
const crashAfter = Number(process.env.CRASH_AFTER || 0);

async function main(): Promise<void> {
  if (!dataDir) throw new Error('DATA_DIR is required');
  const service = await createAccountService({ dataDir, registerLimit: 1000, signUpLimit: 1000 });
  let answered = 0;
  const server = createServer((req, res) => {
    if (crashAfter && req.method === 'POST' && /\/data$/.test(req.url || '')) {
      res.on('finish', () => {
        if (++answered === crashAfter) process.kill(process.pid, 'SIGKILL');
      });
    }
    service.handle(req, res).catch(() => res.end());
  });
  await new Promise<void>((resolve) => server.listen(Number(process.env.PORT || 0), '127.0.0.1', resolve));
  process.stdout.write('listening ' + (server.address() as AddressInfo).port + '\n');
}

main().catch((error: unknown) => {
  process.stderr.write('could not start: ' + (error instanceof Error ? error.message : String(error)) + '\n');
  process.exit(1);
});
