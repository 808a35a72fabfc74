/* `npm run devserver [-- --port N --host H --web DIR --dev --data FILE --reset --quiet ...]`:
 * starts the local service and prints its address and the demo accounts. */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { seedPassword } from './seed.ts';
import { startDevServer } from './server.ts';

/**
 * Turns the command line into one startDevServer call, then reports the result and waits for a
 * signal. Control runs straight down: parse, answer --help, check the values, start, print the
 * summary, install the signal handlers. A refused option or a failed start goes through fail, so
 * nothing after the failing step runs. The await on the start means the summary appears only once
 * the server is up.
 */
const USAGE = `Usage: npm run devserver -- [options]   (the project's Node 24 runs the TypeScript as it is)
  --port N               port to listen on (default 8080; 0 picks a free one)
  --host H               address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  --web DIR              also serve a web export from DIR at "/"
  --dev                  enable POST /dev/reset, GET /dev/outbox, POST /dev/drop-sockets,
                         POST /dev/chat-faults, POST /dev/delay
  --data FILE            keep the state in a SQLite file across restarts (default: in memory)
  --reset                with --data: start again from the seed (as deleting the file does)
  --max-upload-bytes N   largest decoded picture (default 2097152, or DEVSERVER_MAX_UPLOAD_BYTES)
  --public-url URL       base address used in picture links (default: the request's Host)
  --quiet                no request log
  --help                 this text`;

/**
 * Exit code 2 sets a refused start apart from the 0 of --help. The never return type lets the
 * compiler treat values and server as set after a catch that ends here.
 */
function fail(text: string): never {
  console.error(`${text}\n\n${USAGE}`);
  process.exit(2);
}

let values;
try {
  // With strict, an unknown option or a missing option value throws, and the catch turns that into
  // the usage text. Numbers arrive as strings and are checked below.
  ({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      web: { type: 'string' },
      dev: { type: 'boolean' },
      data: { type: 'string' },
      reset: { type: 'boolean' },
      'max-upload-bytes': { type: 'string' },
      'public-url': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const port = values.port === undefined ? 8080 : Number(values.port);
// Number refuses trailing text that parseInt would let through: "80a" becomes NaN and "80.5" is no
// integer, so both fail here.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a port number, not "${values.port}"`);
const maxUploadBytes =
  values['max-upload-bytes'] === undefined ? undefined : Number(values['max-upload-bytes']);
if (maxUploadBytes !== undefined && (!Number.isInteger(maxUploadBytes) || maxUploadBytes <= 0)) {
  fail('--max-upload-bytes must be a positive whole number');
}
// resolve('') would yield the working directory, so a blank name has to be stopped before the
// start.
if (values.data !== undefined && values.data.trim() === '') fail('--data needs a file name');
if (values.reset && values.data === undefined)
  fail('--reset only applies with --data (without it every start is fresh)');

const server = await startDevServer({
  port,
  host: values.host,
  webDir: values.web === undefined ? undefined : resolve(values.web),
  dev: values.dev ?? false,
  dataFile: values.data === undefined ? undefined : resolve(values.data),
  resetData: values.reset ?? false,
  maxUploadBytes,
  publicUrl: values['public-url'],
  quiet: values.quiet ?? false,
}).catch((error: unknown) => {
  // Node puts a code on its system errors; a busy port gets its own hint, while other failures
  // show their message.
  const code = (error as { code?: string }).code;
  fail(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use; pick another with --port`
      : error instanceof Error
        ? error.message
        : String(error),
  );
});

const accounts = ['demo', 'riley', 'jordan', 'casey', 'morgan', 'blake', 'quinn']
  .map((name) => `  ${name.padEnd(8)} ${seedPassword(name)}`)
  .join('\n');
console.log(`Velmor local service listening on ${server.url}
  REST ${server.url}/api, /auth   realtime chat (SockJS + STOMP) ${server.url}/chat-ws${
    values.web ? `\n  web app ${server.url}/ from ${resolve(values.web)}` : ''
  }${values.dev ? '\n  development endpoints: POST /dev/reset, GET /dev/outbox, POST /dev/drop-sockets, POST /dev/chat-faults, POST /dev/delay' : ''}${
    values.data
      ? `\n  state kept in ${resolve(values.data)} (--reset or deleting it restores the seed)`
      : ''
  }
Demo accounts (user name or <name>@velmor.test, password):
${accounts}
Press Ctrl-C to stop.`);

let stopping = false;
// The first signal closes the server and exits, after at most three seconds if closing hangs. A
// second signal exits at once with 1. unref keeps the timer itself from holding the process open.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('Stopping the local service ...');
    void server.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  });
}
