/* Small helpers shared by the project's scripts. */
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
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

/** Runs a command with its output collected; resolves to the output, or rejects with an error
 * that ends with the last of it. */
export function capture(command, args, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done(output);
      else fail(new Error(`${[command, ...args].join(' ')}: exit ${code}\n${output.slice(-4000)}`));
    });
  });
}

/** The npm that runs this script (npm_execpath), or the one on the PATH. */
export function npmCommand(args) {
  const npmCli = process.env.npm_execpath;
  if (npmCli && /\.c?js$/.test(npmCli)) return [process.execPath, [npmCli, ...args]];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm', args];
}

// Folders a copy of the project leaves out: installed, generated or test output.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.e2e',
  'dist',
  'test-results',
  'playwright-report',
]);

/** The project's files: what git tracks plus new files it does not ignore; without git, every
 * file outside the installed and generated folders. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status === 0) {
    return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(join(ROOT, file)));
  }
  return readdirSync(ROOT, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((file) => !NOT_COPIED.has(file.split(sep)[0]));
}

/** A throw-away copy of the project in a new temporary folder, sharing node_modules through a
 * link, so tools that write into the project (prebuild) leave the working tree alone. */
export function copyProject(prefix = 'velmor-copy-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
