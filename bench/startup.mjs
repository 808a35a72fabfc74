/* Start-up: cold loads of the production web export at 4x CPU throttle, against the blank
 * reference app painted in the same run. Every paint time is the later of the first contentful
 * paint and the frame after the text is in the page, for the app and the blank alike. Times in
 * ms depend on the machine's load, so they are not compared with the baseline (taken at another
 * load): their ratios to the blank of the same run are. Figures: the welcome route painted and
 * handed over to the navigator, script time and JavaScript run before the welcome screen, the
 * entry file's size, and two signed-in figures (Home's first card after the sign-in tap, and
 * from the start of a load with a stored session). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEMO, median } from './harness.mjs';
import {
  coldPage,
  executedBytes,
  probeScript,
  serveBlankApp,
  serveExport,
  waitForMarks,
} from './lib/probe.mjs';

export const name = 'startup';

const WELCOME = { key: 'welcome', text: 'Skip →' };
// Raised once the navigator has taken over from the first frame.
const NOTICE = { key: 'notice', text: 'Welcome!' };
const BLANK_TEXT = { key: 'blank', text: 'Blank' };
const FIRST_CARD = { key: 'card', selector: '[data-testid="deck.card.top"]' };

// Absolute times carry the load of the moment: shown, not compared with the baseline.
const ms = (value) => ({ value: Math.round(value), unit: 'ms', better: 'lower', compare: false });
const ratio = (value, blank) => ({
  value: Math.round((value / blank) * 100) / 100,
  unit: 'x',
  better: 'lower',
});
const kb = (bytes) => ({ value: Math.round(bytes / 1024), unit: 'KB', better: 'lower' });

/** The paths of the entry scripts of an export, as its index.html names them. */
function entryScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The entry scripts of an export, raw and gzip -9. */
function entryBytes(webDir) {
  const sources = entryScripts(webDir);
  const files = sources.map((src) => readFileSync(join(webDir, src.replace(/^\//, ''))));
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}

/** One cold load up to `targets`; with `coverage` (the entry scripts' paths), also the bytes of
 * script that ran up to the first target. Scripts other than the entry's are then held back, so
 * what an app loads after its first paint does not count as run before it. */
async function coldLoad(browser, url, targets, { coverage } = {}) {
  const opened = await coldPage(browser, [probeScript(targets)]);
  try {
    if (coverage) {
      const entry = new Set(coverage);
      await opened.page.route('**/*.js', (route) => {
        if (entry.has(new URL(route.request().url()).pathname)) return route.continue();
        // Never answered: the page is closed with it.
        return undefined;
      });
      await opened.cdp.send('Profiler.enable');
      await opened.cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    }
    await opened.page.goto(url);
    // Script time and coverage are read as the first target is painted.
    await waitForMarks(opened.page, ['firstText', targets[0].key]);
    const scriptMs = await opened.scriptMs();
    let bytes;
    if (coverage) {
      const { result } = await opened.cdp.send('Profiler.takePreciseCoverage');
      const origin = new URL(url).origin;
      bytes = executedBytes(result, (scriptUrl) => scriptUrl.startsWith(origin));
    }
    const all = await waitForMarks(
      opened.page,
      targets.map((target) => target.key),
    );
    opened.checkErrors(url);
    return { marks: all, scriptMs, bytes };
  } finally {
    await opened.close();
  }
}

async function apiLogin(request, baseUrl) {
  const answer = await request.post(`${baseUrl}/auth/login`, { data: DEMO });
  const user = answer.ok() ? (await answer.json()).data : undefined;
  if (typeof user?.token !== 'string') {
    throw new Error(`the demo sign-in was refused (${answer.status()})`);
  }
  return user;
}

/** A start with a stored session (written before the app's code runs): from the load's start
 * to Home's first card. */
async function signedInStart(ctx) {
  const user = await apiLogin(ctx.request, ctx.baseUrl);
  const storage = `localStorage.setItem('userKey', ${JSON.stringify(JSON.stringify(user))});
    localStorage.setItem('usertokenKey', ${JSON.stringify(JSON.stringify(user.token))});`;
  const opened = await coldPage(ctx.browser, [storage, probeScript([FIRST_CARD])]);
  try {
    await opened.page.goto(`${ctx.baseUrl}/`);
    const marks = await waitForMarks(opened.page, ['firstText', FIRST_CARD.key]);
    opened.checkErrors('signed-in start');
    return marks.card;
  } finally {
    await opened.close();
  }
}

/** From the welcome screen through the entry screen and the form: the sign-in tap to Home's
 * first card. */
async function signInTap(ctx) {
  const opened = await coldPage(ctx.browser, [probeScript([FIRST_CARD])]);
  const { page } = opened;
  const button = (label) => page.getByRole('button', { name: label, exact: true });
  const field = (label) => page.getByRole('textbox', { name: label, exact: true });
  try {
    await page.goto(`${ctx.baseUrl}/`);
    for (let i = 0; i < 3; i += 1) await button('Next').click();
    await button('Already have an account? Sign in').click();
    await field('Username or email *').fill(DEMO.username);
    await field('Password *').fill(DEMO.password);
    await button('Sign in').click();
    const marks = await waitForMarks(page, [FIRST_CARD.key]);
    opened.checkErrors('sign-in');
    return marks.card - marks.lastClick;
  } finally {
    await opened.close();
  }
}

/** The figures of one subject, from its samples, against the blank of the same rounds. */
function figuresOf(samples, blankPainted, entry, bytes, prefix = '') {
  const welcome = median(samples.welcome);
  const notice = median(samples.notice);
  const signIn = median(samples.signIn);
  const stored = median(samples.stored);
  const figures = {
    firstText: ms(median(samples.firstText)),
    welcomePainted: ms(welcome),
    welcomeVsBlank: ratio(welcome, blankPainted),
    welcomeHandedOver: ms(notice),
    welcomeHandedOverVsBlank: ratio(notice, blankPainted),
    scriptBeforeWelcome: ms(median(samples.script)),
    jsRunBeforeWelcome: kb(bytes.executed),
    jsLoadedBeforeWelcome: kb(bytes.loaded),
    entryRaw: kb(entry.raw),
    entryGzip: kb(entry.gzip),
    signInTapToFirstCard: ms(signIn),
    signInTapVsBlank: ratio(signIn, blankPainted),
    storedSessionFirstCard: ms(stored),
    storedSessionVsBlank: ratio(stored, blankPainted),
  };
  // Another tree's figures are for reading beside these, not for the baseline.
  return Object.fromEntries(
    Object.entries(figures).map(([key, figure]) =>
      prefix ? [`${prefix}${key}`, { ...figure, compare: false }] : [key, figure],
    ),
  );
}

/** Medians of `iterations` rounds (5 by default). Loads of the app and of the blank app
 * alternate, so both meet the same machine load; with `compare` (another checkout), its app is
 * loaded in the same rounds too, its figures named `before.*`. */
export async function run(ctx, { iterations = 5, compare } = {}) {
  const blank = await serveBlankApp();
  const other = compare ? await serveExport(compare, 'compare') : undefined;
  const subjects = [{ prefix: '', baseUrl: ctx.baseUrl, webDir: ctx.webDir }];
  if (other) subjects.push({ prefix: 'before.', baseUrl: other.baseUrl, webDir: other.webDir });
  for (const subject of subjects) {
    subject.samples = {
      firstText: [],
      welcome: [],
      notice: [],
      script: [],
      signIn: [],
      stored: [],
    };
  }
  const blankSamples = [];
  try {
    for (let i = 0; i < iterations; i += 1) {
      const reference = await coldLoad(ctx.browser, `${blank.baseUrl}/`, [BLANK_TEXT]);
      blankSamples.push(reference.marks.blank);
      // Each round in the other order, so neither subject always follows the blank.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const { baseUrl, samples } of order) {
        const load = await coldLoad(ctx.browser, `${baseUrl}/`, [WELCOME, NOTICE]);
        samples.firstText.push(load.marks.firstText);
        samples.welcome.push(load.marks.welcome);
        samples.notice.push(load.marks.notice);
        samples.script.push(load.scriptMs);
        const at = { browser: ctx.browser, request: ctx.request, baseUrl };
        samples.signIn.push(await signInTap(at));
        samples.stored.push(await signedInStart(at));
      }
    }
    // Coverage slows the page, so it has a load of its own; the bytes do not vary between loads.
    for (const subject of subjects) {
      subject.entry = entryBytes(subject.webDir);
      ({ bytes: subject.bytes } = await coldLoad(ctx.browser, `${subject.baseUrl}/`, [WELCOME], {
        coverage: entryScripts(subject.webDir),
      }));
    }
  } finally {
    await blank.stop();
    await other?.stop();
  }
  const blankPainted = median(blankSamples);
  const figures = { blankPainted: ms(blankPainted) };
  for (const { prefix, samples, entry, bytes } of subjects) {
    Object.assign(figures, figuresOf(samples, blankPainted, entry, bytes, prefix));
  }
  return { figures };
}
