/* `npm start`'s argument handling: the service's port, free ports, the state file, the base
 * address the app is built with, and a service started from the plan answering there. */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';

import { ROOT } from './lib.mjs';
import { DEFAULT_DATA_FILE, StartArgumentError, browserCommand, planStart } from './startPlan.mjs';

const START = join(ROOT, 'scripts', 'start.mjs');
const ports = (...list) => {
  const queue = [...list];
  return async () => queue.shift();
};

describe('planStart', () => {
  // Each case names just the plan fields it is about. `env` and `pick` are optional, and a `pick`
  // queue holds exactly as many ports as planStart should ask for: one suffices when `--port 7000`
  // is given.
  const cases = [
    {
      name: 'defaults',
      argv: [],
      expect: {
        servicePort: 8080,
        expoPort: 8081,
        baseUrl: 'http://localhost:8080',
        serviceArgs: ['--dev', '--port', '8080', '--data', DEFAULT_DATA_FILE],
        expoArgs: ['start', '--web', '--port', '8081'],
      },
    },
    {
      name: 'another service port builds the base address from it',
      argv: ['--service-port', '9090', '--clear'],
      expect: {
        servicePort: 9090,
        baseUrl: 'http://localhost:9090',
        serviceArgs: ['--dev', '--port', '9090', '--data', DEFAULT_DATA_FILE],
        expoArgs: ['start', '--web', '--clear', '--port', '8081'],
        expoEnv: { EXPO_PUBLIC_BASE_URL: 'http://localhost:9090', BROWSER: 'none' },
      },
    },
    {
      name: 'inline values, an Expo port, memory only',
      argv: ['--service-port=9100', '-p', '9101', '--memory'],
      expect: {
        servicePort: 9100,
        expoPort: 9101,
        dataFile: undefined,
        serviceArgs: ['--dev', '--port', '9100'],
      },
    },
    {
      name: 'free ports: two different ones',
      argv: ['--free-ports'],
      pick: ports(5000, 5000, 5001),
      expect: { servicePort: 5000, expoPort: 5001, baseUrl: 'http://localhost:5000' },
    },
    {
      name: 'free ports keep a port that was given',
      argv: ['--free-ports', '--port', '7000'],
      pick: ports(5002),
      expect: { servicePort: 5002, expoPort: 7000 },
    },
    {
      name: 'a state file and a reset',
      argv: ['--data', 'my.sqlite', '--reset'],
      expect: { serviceArgs: ['--dev', '--port', '8080', '--data', 'my.sqlite', '--reset'] },
    },
    {
      name: 'a base address from the environment is kept',
      argv: ['--service-port', '9200'],
      env: { EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:9200' },
      expect: { baseUrl: 'http://192.168.1.20:9200', baseUrlFromEnv: true },
    },
  ];
  // The empty default environment keeps a developer's own EXPO_PUBLIC_BASE_URL or BROWSER from
  // reaching the plan.
  for (const { name, argv, env = {}, pick, expect } of cases) {
    it(name, async () => {
      const plan = await planStart(argv, env, pick ?? ports());
      // The comparison is strict, and a key listed as undefined is still checked, so `dataFile:
      // undefined` proves that --memory drops the state file.
      for (const [key, value] of Object.entries(expect)) assert.deepEqual(plan[key], value, key);
    });
  }

  // The port cases cover text that isn't digits, a missing value, a number above 65535 and the
  // same port given twice. The last two cover a contradictory pair of flags and a flag without its
  // file name.
  const refusals = [
    [['--service-port', 'abc'], /--service-port needs a port number/],
    [['--service-port'], /--service-port needs a port number/],
    [['--port', '70000'], /--port needs a port number/],
    [['--service-port', '9000', '--port', '9000'], /cannot share port 9000/],
    [['--memory', '--reset'], /nothing to reset/],
    [['--data'], /--data needs a file name/],
  ];
  for (const [argv, message] of refusals) {
    it(`refuses ${argv.join(' ')}`, async () => {
      await assert.rejects(planStart(argv, {}, ports()), (error) => {
        // The class matters as much as the text: start.mjs prints the usage and exits with 2 for
        // this class and rethrows others.
        assert.ok(error instanceof StartArgumentError);
        assert.match(error.message, message);
        return true;
      });
    });
  }
});

describe('npm start', () => {
  it('serves the service on the chosen free port at the base address it plans', async () => {
    // The blank EXPO_PUBLIC_BASE_URL overrides one inherited from the shell. planStart treats
    // blank as unset, so the base address has to follow the picked port.
    const dry = spawnSync(process.execPath, [START, '--free-ports', '--memory', '--dry-run'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: '' },
    });
    assert.equal(dry.status, 0, dry.stderr);
    const plan = JSON.parse(dry.stdout);
    assert.notEqual(plan.servicePort, 8080);
    assert.equal(plan.baseUrl, `http://localhost:${plan.servicePort}`);

    // Runs the service from the planned arguments without going through start.mjs, so no Expo
    // server is needed. Its stderr goes to the test's own output.
    const service = spawn(
      process.execPath,
      [join(ROOT, 'devserver', 'main.ts'), ...plan.serviceArgs, '--quiet'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const lines = createInterface({ input: service.stdout });
      // Waits for the service to announce itself, since a request sent before it listens would be
      // refused.
      for await (const line of lines) if (line.includes('listening on')) break;
      const answer = await fetch(`${plan.baseUrl}/api/app/profile/passion`, {
        headers: { 'App-ID': '1' },
      });
      assert.equal(answer.status, 200);
      assert.equal((await answer.json()).data.length, 35);
    } finally {
      // Waiting for the exit keeps the service from outliving the test and holding its port.
      service.kill('SIGTERM');
      await once(service, 'exit');
    }
  });

  it('stops with advice it can follow when the service port is taken', async () => {
    // Port 0 lets the system choose, so the number is known only after the listening event. The
    // address is the one isPortFree probes by default, which is what makes the two collide.
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    const { port } = holder.address();
    try {
      // A real run, not a dry one, because a dry run exits before the port check. The system keeps
      // the port bound while spawnSync blocks this process. Should the check let the run through,
      // the timeout kills it and the status is no longer 2.
      const run = spawnSync(process.execPath, [START, '--service-port', String(port)], {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 20_000,
      });
      assert.equal(run.status, 2);
      assert.match(run.stderr, new RegExp(`port ${port} for the local service is in use`));
      // N is literal here: the advice names the flag and leaves the number to the reader.
      assert.match(run.stderr, /npm start -- --service-port N/);
      assert.match(run.stderr, /npm start -- --free-ports/);
    } finally {
      holder.close();
    }
  });
});

describe('opening the browser', () => {
  it('never lets Expo open one, and opens one only where a desktop can show it', async () => {
    const url = 'http://localhost:8081';
    // Expo is told `none` whatever `open` says; `open` governs only the browser that start.mjs
    // launches itself.
    assert.equal((await planStart([], {})).expoEnv.BROWSER, 'none');
    assert.equal((await planStart([], {})).open, true);
    assert.equal((await planStart(['--no-open'], {})).open, false);
    assert.equal((await planStart([], { BROWSER: 'none' })).open, false);
    // Platform, environment and expected command. Linux with no display gives null, a WSL
    // distribution name gives wslview even without a display, and a named BROWSER is used as the
    // program. On Windows the empty quoted argument fills the title slot of `start`, which could
    // otherwise take a quoted address for the title.
    const cases = [
      ['linux', {}, null],
      ['linux', { DISPLAY: ':0' }, ['xdg-open', [url]]],
      ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, ['xdg-open', [url]]],
      ['linux', { WSL_DISTRO_NAME: 'Debian' }, ['wslview', [url]]],
      ['linux', { BROWSER: 'firefox' }, ['firefox', [url]]],
      ['darwin', {}, ['open', [url]]],
      ['win32', {}, ['cmd', ['/c', 'start', '""', url]]],
    ];
    // Platform and environment are passed in, so every row gives the same result on any machine.
    for (const [platform, env, command] of cases) {
      assert.deepEqual(
        browserCommand(url, platform, env),
        command,
        `${platform} ${JSON.stringify(env)}`,
      );
    }
  });
});
