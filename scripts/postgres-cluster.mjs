// A throw-away PostgreSQL cluster for tests and benchmarks: made in a temporary folder, listening on 127.0.0.1 only,
// removed when stopped. Binaries come from PG_BINDIR, `pg_config --bindir`, or PATH; as root the cluster runs as
// the `postgres` user (PostgreSQL refuses to run as root).
//
//   node scripts/postgres-cluster.mjs [--port N] -- <command…>   runs the command with TEST_DATABASE_URL set
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

function binDirectory() {
  if (process.env.PG_BINDIR) return process.env.PG_BINDIR;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (dir && existsSync(join(dir, 'initdb'))) return dir;
  } catch {
    // No pg_config: the tools may still be on PATH.
  }
  return null;
}

function tool(name) {
  const dir = binDirectory();
  return dir ? join(dir, name) : name;
}

/** True when PostgreSQL's server tools can be found. */
export function postgresAvailable() {
  return spawnSync(tool('initdb'), ['--version'], { stdio: 'ignore' }).status === 0;
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL tool, as the postgres user when this process is root. */
function run(name, args, options = {}) {
  const [command, commandArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', tool(name), ...args]]
    : [tool(name), args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${name} failed (${result.status}): ${result.stderr || result.stdout || result.error?.message}`);
  }
  return result.stdout;
}

/**
 * Starts a fresh cluster; answers its address (database "postgres", user "postgres", no password) and `stop`.
 * Durability is switched off: the cluster lives for one run.
 */
export async function startCluster({ port } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vuzla-pg-'));
  if (asRoot) chownSync(dir, uidOf('postgres'), gidOf('postgres'));
  const listenPort = port ?? (await freePort());
  run('initdb', ['-D', join(dir, 'data'), '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  const options = [
    `-c listen_addresses=127.0.0.1`,
    `-c port=${listenPort}`,
    `-c unix_socket_directories=${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  run('pg_ctl', ['-D', join(dir, 'data'), '-l', join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // A restart in two halves, for benchmarks that take the database away under load: a fast stop ends every
  // connection as a restart does, and the start brings the same cluster back on the same port.
  const halt = () => run('pg_ctl', ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
  const resume = () =>
    run('pg_ctl', ['-D', join(dir, 'data'), '-l', join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start']);
  return { url: `postgres://postgres@127.0.0.1:${listenPort}/postgres`, port: listenPort, stop, halt, resume };
}

function uidOf(user) {
  return Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
}

function gidOf(user) {
  return Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
}

async function main(argv) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  const portAt = own.indexOf('--port');
  const port = portAt === -1 ? undefined : Number(own[portAt + 1]);
  if (!command.length) {
    console.error('usage: node scripts/postgres-cluster.mjs [--port N] -- <command…>');
    return 2;
  }
  const cluster = await startCluster({ port });
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    shell: command.length === 1,
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  const stopOn = (signal) => process.once(signal, () => child.kill(signal));
  stopOn('SIGINT');
  stopOn('SIGTERM');
  const code = await new Promise((resolve) =>
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  cluster.stop();
  return code;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
