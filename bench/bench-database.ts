// PostgreSQL helpers the benchmarks share.
import pg from 'pg';

/** Runs the work on a connection of its own, closed afterwards. */
export async function onDatabase<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of this name on the server (dropped first if it is there); answers its address. */
export async function freshDatabase(server: string, name: string): Promise<string> {
  await onDatabase(server, async (client) => {
    await client.query(`drop database if exists ${name} with (force)`);
    await client.query(`create database ${name}`);
  });
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}
