/* What `npm start` runs, from its arguments: the local service's port and state file, the Expo
 * dev server's port and arguments, and the app's base address built from the service's port. */
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

export const DEFAULT_SERVICE_PORT = 8080;
export const DEFAULT_EXPO_PORT = 8081;
/** Git-ignored; deleting it (or --reset) brings the seed back. */
export const DEFAULT_DATA_FILE = join(ROOT, '.devserver', 'state.sqlite');

export const START_USAGE = `Usage: npm start [-- options] [expo start options]
  --service-port N   the local service's port (default ${DEFAULT_SERVICE_PORT}); the app is built
                     to call http://localhost:N
  --free-ports       pick a free port for the service and one for Expo
  --port N, -p N     the Expo dev server's port (default ${DEFAULT_EXPO_PORT})
  --data FILE        keep the service's state in FILE (default .devserver/state.sqlite)
  --memory           keep the state in memory only: every start is fresh
  --reset            start again from the seed data (the state file is rewritten)
  --no-open          do not open a browser (BROWSER=none does the same)
  --dry-run          print what would run, as JSON, and stop
  --help             this text
Any other option goes to \`expo start\`. EXPO_PUBLIC_BASE_URL, when set, is used as it is.`;

export class StartArgumentError extends Error {}

const portValue = (flag, text) => {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new StartArgumentError(
      `${flag} needs a port number from 1 to 65535, not "${text ?? ''}"`,
    );
  return port;
};

/** Whether nothing listens on the port on this machine. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port the system says is free now. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The plan for `argv` (the arguments after `npm start --`). `pickPort` gives free ports for
 * --free-ports. Throws StartArgumentError for arguments it cannot follow.
 */
export async function planStart(argv, env = process.env, pickPort = freePort) {
  let servicePort;
  let expoPort;
  let dataFile = DEFAULT_DATA_FILE;
  let memory = false;
  let reset = false;
  let freePorts = false;
  let dryRun = false;
  let help = false;
  let open = env.BROWSER?.trim().toLowerCase() !== 'none';
  const expoArgs = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      if (inline !== undefined) return inline;
      i += 1;
      return argv[i];
    };
    switch (flag) {
      case '--service-port':
        servicePort = portValue(flag, value());
        break;
      case '--port':
      case '-p':
        expoPort = portValue(flag, value());
        break;
      case '--free-ports':
        freePorts = true;
        break;
      case '--data': {
        const file = value();
        if (!file || file.startsWith('--'))
          throw new StartArgumentError('--data needs a file name');
        dataFile = file;
        break;
      }
      case '--memory':
        memory = true;
        break;
      case '--reset':
        reset = true;
        break;
      case '--dry-run':
        dryRun = true;
        break;
      case '--no-open':
        open = false;
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        expoArgs.push(arg);
    }
  }
  if (memory && reset)
    throw new StartArgumentError(
      '--reset has nothing to reset with --memory (every start is fresh)',
    );
  if (freePorts) {
    servicePort ??= await pickPort();
    if (expoPort === undefined) {
      do expoPort = await pickPort();
      while (expoPort === servicePort);
    }
  }
  servicePort ??= DEFAULT_SERVICE_PORT;
  expoPort ??= DEFAULT_EXPO_PORT;
  if (servicePort === expoPort)
    throw new StartArgumentError(`the service and Expo cannot share port ${servicePort}`);

  const baseUrl = env.EXPO_PUBLIC_BASE_URL?.trim() || `http://localhost:${servicePort}`;
  const serviceArgs = ['--dev', '--port', String(servicePort)];
  if (!memory) serviceArgs.push('--data', dataFile);
  if (reset) serviceArgs.push('--reset');
  return {
    help,
    dryRun,
    servicePort,
    expoPort,
    baseUrl,
    /** Whether the base address was given and does not follow the service's port. */
    baseUrlFromEnv: Boolean(env.EXPO_PUBLIC_BASE_URL?.trim()),
    dataFile: memory ? undefined : dataFile,
    serviceArgs,
    expoArgs: ['start', '--web', ...expoArgs, '--port', String(expoPort)],
    // Expo's own opener ends the dev server when no browser starts (SSH, containers, WSL), so
    // npm start opens the browser itself and only says where the app is when it cannot.
    expoEnv: { EXPO_PUBLIC_BASE_URL: baseUrl, BROWSER: 'none' },
    open,
  };
}

/** The command that opens `url` in the desktop's browser, or null where there is no desktop to
 * open it on (a terminal over SSH, a container). A BROWSER variable names the program. */
export function browserCommand(url, platform = process.platform, env = process.env) {
  const chosen = env.BROWSER?.trim();
  if (chosen && chosen.toLowerCase() !== 'none') return [chosen, [url]];
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['cmd', ['/c', 'start', '""', url]];
  if (env.WSL_DISTRO_NAME) return ['wslview', [url]];
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  return ['xdg-open', [url]];
}
