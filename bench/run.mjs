/* `npm run bench`: runs the benchmark suites (bench/<name>.mjs) against the production web
 * export at 4x CPU throttle, writes bench/results/latest.json, prints a table and compares each
 * figure with bench/baseline.json, marking any that is more than 15 % worse. Figures are
 * information, not assertions: the exit code is 0 whatever they are (it is 1 only when a suite
 * cannot run at all).
 *
 *   npm run bench                                 every suite
 *   npm run bench -- --suite deck --suite chat    some suites
 *   npm run bench -- --iterations 1               a quick smoke run
 *   npm run bench -- --app ../other-checkout      the app of another tree, same suites
 *   npm run bench -- --suite startup --compare ../other-checkout
 *                                                 that tree's start-up too, in the same rounds
 *   npm run bench -- --strict                     exit 1 when a suite fails (the CI smoke run)
 *
 * A suite exports `name` and `async run(ctx, { iterations })` returning
 * `{ figures: { [key]: { value, unit, better: 'lower' | 'higher' } } }`; ctx comes from
 * withApp in harness.mjs. */
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { CPU_THROTTLE, ROOT, withApp } from './harness.mjs';

const BENCH_DIR = join(ROOT, 'bench');
const RESULTS_DIR = join(BENCH_DIR, 'results');
const BASELINE = join(BENCH_DIR, 'baseline.json');
/** Worse than the baseline by more than this share is marked. */
export const TOLERANCE = 0.15;
const NOT_SUITES = new Set(['harness.mjs', 'run.mjs']);

/** A figure's change against its baseline, as a share (positive = worse), or undefined. */
export function worsening(figure, base) {
  if (!base || !Number.isFinite(figure?.value) || !Number.isFinite(base.value)) return undefined;
  // A figure that says so is shown only (its value depends on the load of the moment).
  if (figure.compare === false) return undefined;
  if (base.value === 0) {
    if (figure.value === 0) return 0;
    return figure.better === 'higher' ? (figure.value > 0 ? -1 : 0) : Infinity;
  }
  const change = (figure.value - base.value) / Math.abs(base.value);
  return figure.better === 'higher' ? -change : change;
}

function availableSuites() {
  return readdirSync(BENCH_DIR)
    .filter((file) => file.endsWith('.mjs') && !NOT_SUITES.has(file))
    .map((file) => file.replace(/\.mjs$/, ''))
    .sort();
}

function readBaseline() {
  if (!existsSync(BASELINE)) return {};
  try {
    return JSON.parse(readFileSync(BASELINE, 'utf8')).suites ?? {};
  } catch (error) {
    console.warn(`[bench] ignoring an unreadable ${BASELINE}: ${error.message}`);
    return {};
  }
}

function formatValue(value) {
  if (!Number.isFinite(value)) return 'n/a';
  if (Number.isInteger(value) || Math.abs(value) >= 100) return value.toFixed(0);
  return value.toFixed(1);
}

function printTable(suites, baseline) {
  const rows = [['suite', 'figure', 'value', 'unit', 'baseline', 'change', '']];
  for (const [suite, { figures = {}, error }] of Object.entries(suites)) {
    if (error) {
      rows.push([suite, '(failed)', '', '', '', '', error]);
      continue;
    }
    for (const [key, figure] of Object.entries(figures)) {
      const base = baseline[suite]?.figures?.[key];
      const worse = worsening(figure, base);
      // One decimal of a per cent; below that a change shows as none.
      const percent = worse === undefined ? undefined : Math.round(worse * 1000) / 10;
      const change =
        percent === undefined
          ? ''
          : !Number.isFinite(percent)
            ? 'from 0'
            : `${percent > 0 ? '+' : percent < 0 ? '-' : ''}${formatValue(Math.abs(percent))} %`;
      rows.push([
        suite,
        key,
        formatValue(figure.value),
        figure.unit ?? '',
        base ? formatValue(base.value) : '',
        // "+" always means worse, whichever way the figure is better.
        change,
        worse !== undefined && worse > TOLERANCE
          ? `WORSE than baseline by more than ${TOLERANCE * 100} %`
          : '',
      ]);
    }
  }
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => String(cell).padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      suite: { type: 'string', multiple: true },
      iterations: { type: 'string' },
      app: { type: 'string' },
      // Another checkout measured in the same rounds, where a suite can (startup).
      compare: { type: 'string' },
      strict: { type: 'boolean' },
    },
  });
  const known = availableSuites();
  const chosen = values.suite?.length ? values.suite : known;
  const unknown = chosen.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(`[bench] unknown suite(s): ${unknown.join(', ')}; known: ${known.join(', ')}`);
    process.exit(1);
  }
  const iterations = values.iterations === undefined ? undefined : Number(values.iterations);
  if (iterations !== undefined && !(Number.isInteger(iterations) && iterations > 0)) {
    console.error('[bench] --iterations takes a whole number above 0');
    process.exit(1);
  }

  const modules = [];
  for (const name of chosen) {
    modules.push(await import(pathToFileURL(join(BENCH_DIR, `${name}.mjs`)).href));
  }

  const startedAt = new Date().toISOString();
  const loadBefore = loadavg();
  const suites = {};
  await withApp(
    modules.map((suite, index) => async (ctx) => {
      const name = suite.name ?? chosen[index];
      console.log(`[bench] running ${name} ...`);
      try {
        await ctx.reset();
        const result = await suite.run(ctx, {
          ...(iterations === undefined ? {} : { iterations }),
          ...(values.compare ? { compare: values.compare } : {}),
        });
        suites[name] = {
          figures: result?.figures ?? {},
          ...(result?.notes ? { notes: result.notes } : {}),
        };
      } catch (error) {
        console.error(`[bench] ${name} failed: ${error.stack ?? error}`);
        suites[name] = { error: String(error.message ?? error) };
      }
    }),
    values.app ? { appRoot: values.app } : {},
  );

  const result = {
    startedAt,
    finishedAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      loadBefore: loadBefore.map((n) => Number(n.toFixed(2))),
      loadAfter: loadavg().map((n) => Number(n.toFixed(2))),
    },
    cpuThrottle: CPU_THROTTLE,
    ...(values.app ? { app: values.app } : {}),
    ...(values.compare ? { compare: values.compare } : {}),
    ...(iterations === undefined ? {} : { iterations }),
    suites,
  };
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, 'latest.json'), JSON.stringify(result, null, 2) + '\n');

  console.log('');
  printTable(suites, readBaseline());
  console.log(
    `\n[bench] load average ${result.machine.loadBefore.join(' ')} before, ` +
      `${result.machine.loadAfter.join(' ')} after (${result.machine.cpus} CPUs); ` +
      `written to bench/results/latest.json`,
  );
  const failed = Object.keys(suites).filter((name) => suites[name].error);
  if (values.strict && failed.length > 0) {
    console.error(`[bench] --strict: ${failed.join(', ')} failed`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(`[bench] ${error.stack ?? error}`);
  process.exit(1);
});
