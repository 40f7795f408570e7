// The benchmarks' PostgreSQL: a throwaway cluster on this machine, durable, and the CPU time and
// memory of its processes (or of any process and its children) read from /proc.
import { readdirSync, readFileSync } from 'node:fs';

import { type Cluster, startPostgresCluster } from '../../server/test/postgresCluster';

const TICKS_PER_SECOND = 100;
const PAGE_BYTES = 4096;

/**
 * Commits are written to the log before they are answered, and the log reaches the disk within
 * 200 ms (synchronous_commit off): as SQLite's WAL with synchronous NORMAL, which the SQLite
 * stand-in runs, a process that dies loses nothing; a machine that fails loses the last moment.
 */
export const startBenchCluster = (): Promise<Cluster> =>
  startPostgresCluster({
    durable: true,
    settings: ['synchronous_commit=off', 'shared_buffers=256MB', 'max_connections=300'],
  });

/** `pssBytes` shares each page out among the processes that map it (PostgreSQL's shared buffers). */
export type TreeUsage = { cpuMs: number; rssBytes: number; pssBytes: number; processes: number };

/** The proportional set of a process, where /proc lets this one read it; else its resident set. */
function pssOf(pid: number, rssBytes: number): number {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) * 1024 : rssBytes;
  } catch {
    return rssBytes;
  }
}

/** The CPU time and resident memory of `rootPid` and every process below it, now. */
export function treeUsage(rootPid: number): TreeUsage {
  const stats = new Map<number, { parent: number; cpuTicks: number; rssPages: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The fields after the command's closing parenthesis, from the state (field 3) on.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stats.set(Number(name), {
        parent: Number(fields[1]),
        // Its own time and that of its children that have ended (a connection's process, say).
        cpuTicks: Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]),
        rssPages: Number(fields[21]),
      });
    } catch {
      // Ended while the folder was read.
    }
  }
  let cpuTicks = 0;
  let rssPages = 0;
  let pssBytes = 0;
  let processes = 0;
  for (const [pid, stat] of stats) {
    let ancestor = pid;
    while (ancestor !== rootPid && ancestor > 1) ancestor = stats.get(ancestor)?.parent ?? 0;
    if (ancestor !== rootPid) continue;
    cpuTicks += stat.cpuTicks;
    rssPages += stat.rssPages;
    pssBytes += pssOf(pid, stat.rssPages * PAGE_BYTES);
    processes++;
  }
  return {
    cpuMs: (cpuTicks * 1000) / TICKS_PER_SECOND,
    rssBytes: rssPages * PAGE_BYTES,
    pssBytes,
    processes,
  };
}
