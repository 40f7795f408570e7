// A throwaway PostgreSQL cluster from the machine's own binaries: initdb into a temporary folder,
// a free port on 127.0.0.1 (its socket in that folder too), stopped and removed at the end.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

const SUPERUSER = 'vantorel';

export type Cluster = {
  /** The address of the database initdb makes, from which others are made. */
  url: string;
  /** The server's first process, of which every other of the cluster is a child. */
  pid: number;
  stop(): void;
};

/**
 * Without options, a cluster for tests: no fsync, since no machine crash needs to be survived.
 * `durable` keeps fsync (benchmarks); `settings` are more of PostgreSQL's, as `name=value`.
 */
export type ClusterOptions = { durable?: boolean; settings?: string[] };

let made = 0;

/** Runs one statement on the database at `url`, on a connection of its own. */
export async function onCluster(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty database on the cluster at `clusterUrl`; its address. */
export async function createDatabase(clusterUrl: string): Promise<string> {
  const name = `test_${process.pid}_${++made}`;
  await onCluster(clusterUrl, `CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(clusterUrl: string, url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await onCluster(clusterUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

/** The folder of initdb and pg_ctl: on the PATH, else Debian's newest under /usr/lib/postgresql. */
function binariesFolder(): string {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    if (folder && existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl')))
      return folder;
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0)
    throw new Error("PostgreSQL's initdb is neither on the PATH nor under /usr/lib/postgresql");
  return join(root, versions[0]!, 'bin');
}

/**
 * initdb refuses to run as root: as root the cluster belongs to the `postgres` user that Debian's
 * package makes, or else to `nobody`.
 */
function clusterUser(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }));
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }));
      return { name, uid, gid };
    } catch {
      // Not on this machine: the next one.
    }
  }
  throw new Error('Running as root, and neither a postgres nor a nobody user to run PostgreSQL');
}

/**
 * A temporary folder that the cluster's user can reach: the system's, unless one of its parents
 * is closed to that user (a `mktemp -d` folder is root's alone), then /tmp.
 */
function reachableFolder(userName: string): string {
  for (const folder of [tmpdir(), '/tmp']) {
    try {
      execFileSync('runuser', ['-u', userName, '--', 'test', '-x', folder, '-a', '-w', folder], {
        stdio: 'pipe',
        cwd: '/',
      });
      return folder;
    } catch {
      // Closed to the user: the next one.
    }
  }
  throw new Error(`No temporary folder that the ${userName} user may use for PostgreSQL`);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = binariesFolder();
  const user = clusterUser();
  const folder = mkdtempSync(join(user ? reachableFolder(user.name) : tmpdir(), 'vantorel-pg-'));
  const data = join(folder, 'data');
  if (user) chownSync(folder, user.uid, user.gid);
  const run = (tool: string, args: string[]) => {
    const command = join(bin, tool);
    // In the cluster's own folder: the caller's working folder may be closed to its user.
    const options = { stdio: 'pipe', cwd: folder } as const;
    if (user) execFileSync('runuser', ['-u', user.name, '--', command, ...args], options);
    else execFileSync(command, args, options);
  };
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '-N']);
    const flags = [
      ...(options.durable ? [] : ['-F']),
      `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=300`,
      ...(options.settings ?? []).map((setting) => `-c ${setting}`),
    ].join(' ');
    run('pg_ctl', ['-D', data, '-l', join(folder, 'log'), '-o', flags, '-w', 'start']);
  } catch (error) {
    const log = existsSync(join(folder, 'log')) ? readFileSync(join(folder, 'log'), 'utf8') : '';
    rmSync(folder, { recursive: true, force: true });
    const stderr = String((error as { stderr?: unknown }).stderr ?? '');
    throw new Error(`PostgreSQL did not start: ${stderr}${log}`);
  }
  // Should this process end without stop(), the server goes with it: at its exit, or at Ctrl-C or
  // SIGTERM, after which the signal is raised again to end the process as it would have.
  const postmasterPid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const killOnExit = () => {
    try {
      process.kill(postmasterPid, 'SIGQUIT');
    } catch {
      // Already stopped.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  const killOnSignal = (signal: NodeJS.Signals) => {
    forget();
    killOnExit();
    process.kill(process.pid, signal);
  };
  const forget = () => {
    process.off('exit', killOnExit);
    process.off('SIGINT', killOnSignal);
    process.off('SIGTERM', killOnSignal);
  };
  process.once('exit', killOnExit);
  process.once('SIGINT', killOnSignal);
  process.once('SIGTERM', killOnSignal);

  return {
    url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`,
    pid: postmasterPid,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        forget();
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
