// The two-machine bench's load balancer: Debian's nginx, started in the foreground with a
// configuration of its own in a temporary folder (the system's service is left alone). Its site is
// the sample of server/README.md with the addresses replaced, so that the bench tries the sample.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const README = join(__dirname, '..', '..', 'server', 'README.md');
const WORKERS = 4;
/** Each player holds a connection to nginx, and each request under way one more to a server. */
const CONNECTIONS_PER_WORKER = 16_384;
const START_TIMEOUT_MS = 10_000;

/** nginx on the PATH, or where Debian puts it; null when it is not on this machine. */
export function nginxPath(): string | null {
  const folders = [...(process.env.PATH ?? '').split(':'), '/usr/sbin'];
  for (const folder of folders)
    if (folder && existsSync(join(folder, 'nginx'))) return join(folder, 'nginx');
  return null;
}

/** The README's sample site, on plain HTTP at `listen`, passing to `servers` ("address:port"). */
export function sampleSite(listen: string, servers: string[]): string {
  const sample = /```nginx\n([\s\S]*?)```/.exec(readFileSync(README, 'utf8'))?.[1];
  if (sample === undefined) throw new Error('server/README.md has no nginx sample');
  const lines = sample.split('\n');
  const upstreams = lines.filter((line) => /^\s*server\s+[\d.]+:\d+;/.test(line));
  const listens = lines.filter((line) => /^\s*listen\s/.test(line));
  if (upstreams.length === 0 || listens.length !== 1)
    throw new Error('The nginx sample of server/README.md has no upstream servers or listen line');
  return lines
    .flatMap((line) => {
      if (line === upstreams[0]) return servers.map((server) => `    server ${server};`);
      if (upstreams.includes(line)) return [];
      // Plain HTTP on the bench's address; the line's other parameters are kept.
      if (line === listens[0])
        return [line.replace(/listen\s+\S+/, `listen ${listen}`).replace(/\s+ssl\b/, '')];
      return /^\s*ssl_/.test(line) ? [] : [line];
    })
    .join('\n');
}

export type LoadBalancer = { pid: number; version: string; workers: number; stop(): Promise<void> };

function isListening(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host, port }, () => {
      socket.destroy();
      done(true);
    });
    socket.on('error', () => done(false));
  });
}

/** nginx at `host:port` in front of `servers`, until stopped. */
export async function startLoadBalancer(
  nginx: string,
  host: string,
  port: number,
  servers: string[],
): Promise<LoadBalancer> {
  const folder = mkdtempSync(join(tmpdir(), 'vantorel-nginx-'));
  // Its workers run as an unprivileged user when it is started as root: they reach the folder.
  chmodSync(folder, 0o755);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(folder, kind)};`)
    .join('\n');
  const config = join(folder, 'nginx.conf');
  writeFileSync(
    config,
    `daemon off;
worker_processes ${WORKERS};
worker_rlimit_nofile ${2 * CONNECTIONS_PER_WORKER + 1000};
pid ${join(folder, 'nginx.pid')};
error_log ${join(folder, 'error.log')} warn;
events { worker_connections ${CONNECTIONS_PER_WORKER}; }
http {
  access_log off;
${temp}
${sampleSite(`${host}:${port}`, servers)}
}
`,
  );
  const errorLog = ['-e', join(folder, 'error.log')];
  // It tells its version on stderr.
  const version = spawnSync(nginx, ['-v'], { encoding: 'utf8' }).stderr.trim();
  const balancer = spawn(nginx, [...errorLog, '-p', folder, '-c', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  balancer.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((done) => balancer.once('exit', () => done()));
  const cleanUp = () => rmSync(folder, { recursive: true, force: true });
  const started = Date.now();
  while (!(await isListening(host, port))) {
    if (balancer.exitCode !== null || Date.now() - started > START_TIMEOUT_MS) {
      balancer.kill('SIGKILL');
      cleanUp();
      throw new Error(`nginx did not start: ${stderr}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    pid: balancer.pid!,
    version,
    workers: WORKERS,
    async stop() {
      if (balancer.exitCode === null) balancer.kill('SIGTERM');
      await exited;
      cleanUp();
    },
  };
}
