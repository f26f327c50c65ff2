// `npm run check:native`: fails when `cap sync` changes the committed native projects (a plugin
// added or removed in package.json without a sync, a hand edit of a file the Capacitor tools
// generate). Needs the web build in dist/ (made here when missing) and a clean android/ and ios/.
// Not drift: the Firebase files the README asks to add (untracked), and plugin paths written
// through a linked node_modules.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { capacitorCommand } from './capacitor_cli';
import { throughModulesLink } from './sync_paths';

const root = resolve(import.meta.dirname, '..');
const PROJECTS = [
  'android',
  'ios',
  ':(exclude,glob)**/google-services.json',
  ':(exclude,glob)**/GoogleService-Info.plist',
];
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
const changes = () =>
  git('status', '--porcelain', '--', ...PROJECTS)
    .split('\n')
    .filter(Boolean);

function fail(message: string, details = ''): never {
  console.error(`native sync check: ${message}`);
  if (details) console.error(details);
  process.exit(1);
}

if (changes().length > 0)
  fail('android/ or ios/ has uncommitted changes; commit or drop them first', changes().join('\n'));
if (!existsSync(join(root, 'dist/index.html')))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const cli = capacitorCommand(process.versions.node, process.platform, process.arch, process.execPath, [
  'sync',
]);
if ('error' in cli) fail(cli.error);
const sync = spawnSync(cli.command, cli.args, { cwd: root, encoding: 'utf8' });
if (sync.status !== 0) fail('cap sync failed', `${sync.stdout}${sync.stderr}${sync.error?.message ?? ''}`);

const link = join(root, 'node_modules');
const real = realpathSync(link);
for (const line of changes()) {
  const path = line.slice(3);
  if (!line.startsWith(' M') || !existsSync(join(root, path))) continue;
  const committed = git('show', `HEAD:${path}`);
  const written = readFileSync(join(root, path), 'utf8');
  if (
    written !== committed &&
    throughModulesLink(written, dirname(join(root, path)), link, real) === committed
  )
    writeFileSync(join(root, path), committed);
}
const left = changes();
if (left.length > 0)
  fail(
    'cap sync changed the native projects; run it and commit the result:',
    `${left.join('\n')}\n${git('--no-pager', 'diff', '--stat', '--', ...PROJECTS)}`,
  );
console.log('native sync check: android/ and ios/ are as cap sync makes them');
