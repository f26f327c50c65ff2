// `npm run cap -- <command>`: the Capacitor CLI under a Node it runs on.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { capacitorCommand } from './capacitor_cli';

const cli = capacitorCommand(
  process.versions.node,
  process.platform,
  process.arch,
  process.execPath,
  process.argv.slice(2),
);
if ('error' in cli) {
  console.error(cli.error);
  process.exit(1);
}
const run = spawnSync(cli.command, cli.args, { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' });
if (run.error) console.error(run.error.message);
process.exit(run.status ?? 1);
