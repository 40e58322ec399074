// CPU time of this machine's processes, read from /proc (Linux), for the benchmarks' "where did the time go".
import { readFileSync, readdirSync } from 'node:fs';

const TICKS_PER_SECOND = 100;

interface ProcessInfo {
  pid: number;
  parent: number;
  /** User and system CPU seconds so far. */
  cpu: number;
  command: string;
}

function readProcess(pid: number): ProcessInfo | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may hold spaces: fields are counted after its end.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim();
    return {
      pid,
      parent: Number(fields[1]),
      cpu: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
      command,
    };
  } catch {
    return null;
  }
}

function allProcesses(): ProcessInfo[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProcess(Number(name)))
    .filter((p): p is ProcessInfo => p !== null);
}

/** CPU seconds of the processes in each group: a group is named by root pids (with their descendants) or by a test of the command line. */
export type Groups = Record<string, number[] | ((command: string) => boolean)>;

export function cpuByGroup(groups: Groups): Map<string, number> {
  const processes = allProcesses();
  const children = new Map<number, ProcessInfo[]>();
  for (const p of processes) children.set(p.parent, [...(children.get(p.parent) ?? []), p]);
  const byPid = new Map(processes.map((p) => [p.pid, p]));
  const result = new Map<string, number>();
  for (const [name, members] of Object.entries(groups)) {
    let total = 0;
    if (typeof members === 'function') {
      for (const p of processes) if (members(p.command)) total += p.cpu;
    } else {
      const queue = members.map((pid) => byPid.get(pid)).filter((p): p is ProcessInfo => !!p);
      while (queue.length) {
        const p = queue.pop()!;
        total += p.cpu;
        queue.push(...(children.get(p.pid) ?? []));
      }
    }
    result.set(name, total);
  }
  return result;
}

/** The CPU each group used between two readings, in cores (CPU seconds per second). */
export function coresUsed(
  before: Map<string, number>,
  after: Map<string, number>,
  seconds: number,
): Map<string, number> {
  return new Map([...after].map(([name, cpu]) => [name, Math.max(0, cpu - (before.get(name) ?? 0)) / seconds]));
}
