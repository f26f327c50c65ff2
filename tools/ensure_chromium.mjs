// Makes sure the browser journeys have a Chromium: Debian's package, installed through
// apt-get (as root or through sudo) when none is found. Never a downloaded browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
/**
 * An unset CHROMIUM_PATH is undefined and skipped. The disk is probed anew on each call, so the
 * check after the install sees the new file.
 */
const found = () => candidates.find((p) => !!p && existsSync(p));

function fail(why) {
  console.error(`Chromium not found: install Debian chromium or set CHROMIUM_PATH (${why})`);
  process.exit(1);
}

if (!found()) {
  if (process.env.CHROMIUM_PATH) fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
  if (!existsSync('/usr/bin/apt-get')) fail('no apt-get on this machine');
  const isRoot = process.getuid?.() === 0;
  // With -n sudo fails instead of asking for a password, so an unattended run can't hang here.
  // Where sudo is missing, status is null, which also counts as no.
  const canSudo = !isRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!isRoot && !canSudo) fail('installing it needs root or sudo');
  const run = (args) => {
    const [cmd, rest] = isRoot ? [args[0], args.slice(1)] : ['sudo', args];
    console.log(`$ ${isRoot ? '' : 'sudo '}${args.join(' ')}`);
    // Throws on a non-zero exit, so a failed update skips the install and ends in the catch below,
    // with apt-get's own errors already shown through the inherited stderr.
    execFileSync(cmd, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  console.log('No Chromium found: installing Debian chromium for the browser tests.');
  try {
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', 'chromium']);
  } catch {
    fail('apt-get install chromium failed');
  }
  if (!found()) fail('the chromium package did not provide /usr/bin/chromium');
}
