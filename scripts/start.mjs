// Starts the whole marketplace: the local server, then the app's dev server against it.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure-installed.mjs';

ensureInstalled();

const appPort = process.env.APP_PORT ?? '4200';
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['ng', 'serve', '--port', appPort, '--host', '127.0.0.1'], { stdio: 'inherit', env: process.env }),
];

console.log(
  `\nVuzla will be at http://localhost:${appPort}/ once the build is ready (the server at :${process.env.PORT ?? 8080}).\n`,
);

function stopAll(code) {
  // The exit code stays null while a child runs, so one that has already exited is not signalled
  // again. This process then ends without waiting for the others.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
// Either process ending stops the other too, and its exit code becomes this script's.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
