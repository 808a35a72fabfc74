/* Small helpers shared by the project's scripts. */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The JavaScript file behind a package's command, run with this same Node. */
export function binOf(pkg, name = pkg) {
  const dir = join(ROOT, 'node_modules', pkg);
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[name];
  if (!bin) throw new Error(`${pkg} has no command named ${name}`);
  return join(dir, bin);
}

/** Runs a package's command with this Node; resolves to its exit code (1 when killed). */
export function runBin(pkg, name, args, options = {}) {
  return run(process.execPath, [binOf(pkg, name), ...args], options);
}

/** Runs a command with inherited output; resolves to its exit code (1 when killed). */
export function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/** The npm that runs this script (npm_execpath), or the one on the PATH. */
export function npmCommand(args) {
  const npmCli = process.env.npm_execpath;
  if (npmCli && /\.c?js$/.test(npmCli)) return [process.execPath, [npmCli, ...args]];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm', args];
}
