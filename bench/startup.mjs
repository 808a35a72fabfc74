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
import { coldPage, executedBytes, probeScript, serveBlankApp, waitForMarks } from './lib/probe.mjs';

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

/** The entry scripts of an export, as its index.html names them. */
function entryBytes(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const files = sources.map((src) => readFileSync(join(webDir, src.replace(/^\//, ''))));
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}

/** One cold load up to `targets`; with `coverage`, also the bytes of script that ran (up to the
 * first target). */
async function coldLoad(browser, url, targets, { coverage = false } = {}) {
  const opened = await coldPage(browser, [probeScript(targets)]);
  try {
    if (coverage) {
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

/** Medians of `iterations` rounds (5 by default). Loads of the app and of the blank app
 * alternate, so both meet the same machine load. */
export async function run(ctx, { iterations = 5 } = {}) {
  const blank = await serveBlankApp();
  const samples = {
    blank: [],
    firstText: [],
    welcome: [],
    notice: [],
    script: [],
    signIn: [],
    stored: [],
  };
  let bytes;
  try {
    for (let i = 0; i < iterations; i += 1) {
      const reference = await coldLoad(ctx.browser, `${blank.baseUrl}/`, [BLANK_TEXT]);
      samples.blank.push(reference.marks.blank);
      const load = await coldLoad(ctx.browser, `${ctx.baseUrl}/`, [WELCOME, NOTICE]);
      samples.firstText.push(load.marks.firstText);
      samples.welcome.push(load.marks.welcome);
      samples.notice.push(load.marks.notice);
      samples.script.push(load.scriptMs);
      samples.signIn.push(await signInTap(ctx));
      samples.stored.push(await signedInStart(ctx));
    }
    // Coverage slows the page, so it has a load of its own; the bytes do not vary between loads.
    ({ bytes } = await coldLoad(ctx.browser, `${ctx.baseUrl}/`, [WELCOME], { coverage: true }));
  } finally {
    await blank.stop();
  }
  const entry = entryBytes(ctx.webDir);
  const blankPainted = median(samples.blank);
  const welcome = median(samples.welcome);
  const signIn = median(samples.signIn);
  const stored = median(samples.stored);
  return {
    figures: {
      blankPainted: ms(blankPainted),
      firstText: ms(median(samples.firstText)),
      welcomePainted: ms(welcome),
      welcomeVsBlank: ratio(welcome, blankPainted),
      welcomeHandedOver: ms(median(samples.notice)),
      welcomeHandedOverVsBlank: ratio(median(samples.notice), blankPainted),
      scriptBeforeWelcome: ms(median(samples.script)),
      jsRunBeforeWelcome: kb(bytes.executed),
      jsLoadedBeforeWelcome: kb(bytes.loaded),
      entryRaw: kb(entry.raw),
      entryGzip: kb(entry.gzip),
      signInTapToFirstCard: ms(signIn),
      signInTapVsBlank: ratio(signIn, blankPainted),
      storedSessionFirstCard: ms(stored),
      storedSessionVsBlank: ratio(stored, blankPainted),
    },
  };
}
