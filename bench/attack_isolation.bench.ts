import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TokenKeeper } from '../server/auth/tokens';
import { Client } from './attackers';
import { percentile, startServer } from './tree_latency.bench';

/**
 * Another family's read latency while one account attacks the server (in its own process, as
 * `npm start` runs it): a burst of gets of a 1 MB node, a device that asks for 900 KB answers and
 * never reads them, and 1,000 query listens on a node of 10,000 children with a stream of small
 * writes to it; devices that never sign in sending 7.9 MB frames, and signed-in ones sending frames
 * nested a million levels deep, each opening again once it is closed; gets carrying 240,000 keys
 * beside what they ask, and compare-and-sets expecting a list of a million parts; 1 MB writes from one socket
 * and from four; a burst of 20,000 gets then 50,000 writes; 100 uploads of 4 MB at once; 60
 * connections listening to a changing 1 MB node without reading (with the server's resident memory
 * during the attack and after it). The attacker runs in a third process (bench/attackers.ts).
 */
const measureMs = 3_000;
/** How long after the attack the server's memory is looked at again. */
const settleMs = 3_000;

/** Resident memory of a process and of every process it started (the socket processes), in MiB. */
function residentMiB(pid: number): number {
  const status = `/proc/${pid}/status`;
  if (!existsSync(status)) return 0;
  let kib = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(status, 'utf8'))?.[1] ?? 0);
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    const children = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    for (const child of children ? children.split(' ') : [])
      kib += residentMiB(Number(child)) * 1024;
  }
  return kib / 1024;
}

/** Reads of the victim's own small node, one after the other, for `measureMs`. */
async function victimReads(victim: Client, uid: string): Promise<number[]> {
  const latencies: number[] = [];
  const until = performance.now() + measureMs;
  while (performance.now() < until) {
    const started = performance.now();
    await victim.request({ t: 'get', path: `Users/${uid}/Chores` });
    latencies.push(performance.now() - started);
  }
  return latencies.sort((a, b) => a - b);
}

/** The attacker's process: each step answers once done. */
function attacker() {
  const child = fork(join(import.meta.dirname, 'attackers.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const step = (message: Record<string, unknown>) =>
    new Promise<void>((done) => {
      child.once('message', () => done());
      child.send(message);
    });
  return { child, step };
}

export async function measure(name: string, attack: string | null, memory = false): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const { child, url } = await startServer(dataDir);
  try {
    const tokens = new TokenKeeper(dataDir);
    const victim = await Client.connect(url, await tokens.sign('victim'));
    await victim.request({
      t: 'set',
      path: 'Users/victim/Chores',
      value: { a: { name: 'Feed the cat' } },
    });
    const before = residentMiB(child.pid!);
    const running = attack ? attacker() : null;
    await running?.step({ op: 'prepare', attack, url, token: await tokens.sign('attacker') });
    await running?.step({ op: 'start' });
    const latencies = await victimReads(victim, 'victim');
    const during = residentMiB(child.pid!);
    await running?.step({ op: 'stop' });
    victim.close();
    let resident = '';
    if (memory) {
      await new Promise((pause) => setTimeout(pause, settleMs));
      const after = residentMiB(child.pid!);
      const mib = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(0)} MiB`;
      resident = `  server resident ${mib(during - before)} during, ${mib(after - before)} ${settleMs / 1000} s after (${before.toFixed(0)} MiB before)`;
    }
    const alive = child.exitCode === null;
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `${name.padEnd(30)}p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  (${latencies.length} reads${alive ? '' : ', the server died'})${resident}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log("another family's reads, one after the other, while one account attacks:");
  await measure('no attack', null);
  await measure('1,500 gets of a 1 MB node', 'burstOfGets');
  await measure('900 KB answers never read', 'neverReads');
  await measure('1,000 query listens, writes', 'queryListens');
  await measure('7.9 MB frames, no sign-in', 'bigFrames');
  await measure('frames nested 1,000,000 deep', 'deepFrames');
  await measure('240,000 keys beside a get', 'manyKeys');
  await measure('expecting a million parts', 'largeExpected');
  await measure('1 MB writes, one socket', 'bigWrites');
  await measure('1 MB writes, four sockets', 'bigWritesFour');
  await measure('20,000 gets, 50,000 writes', 'burstThenWrites');
  await measure('100 uploads of 4 MB at once', 'uploads', true);
  await measure('60 listeners never reading', 'silentListeners', true);
}
