/* Start-up: cold loads of the production web export at 4x CPU throttle, against the blank
 * reference app's first text in the same run. Figures: first text and the welcome route
 * painted, script time and JavaScript run before the welcome screen, the entry file's size,
 * and two signed-in figures (Home's first card after the sign-in tap, and after the first
 * paint of a start with a stored session). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, openPage } from './apps.mjs';
import { executedBytes, paintProbe, waitForMarks } from './probe.mjs';

export const name = 'startup';

const WELCOME = { key: 'welcome', text: 'Skip →' };
const FIRST_CARD = { key: 'card', selector: '[data-testid="deck.card.top"]' };
const DEMO = { username: 'demo', password: 'demo1234' };

const ms = (value) => ({ value: Math.round(value), unit: 'ms', better: 'lower' });
const kb = (bytes) => ({ value: Math.round(bytes / 1024), unit: 'KB', better: 'lower' });

/** The entry scripts of an export, as index.html names them. */
function entryBytes(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const files = sources.map((src) => readFileSync(join(webDir, src.replace(/^\//, ''))));
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}

function failOnErrors(opened, what) {
  if (opened.errors.length) throw new Error(`${what}: page error ${opened.errors[0].message}`);
}

/** One cold load up to `target`; with `coverage`, also the bytes of script that ran. */
async function coldLoad(browser, url, target, { coverage = false, before } = {}) {
  const opened = await openPage(browser, {
    initScripts: [{ content: `(${paintProbe})(${JSON.stringify([target])})` }],
  });
  try {
    if (before) await before(opened.page);
    if (coverage) {
      await opened.cdp.send('Profiler.enable');
      await opened.cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    }
    await opened.page.goto(url);
    const marks = await waitForMarks(opened.page, ['firstText', target.key]);
    const scriptMs = await opened.scriptMs();
    let bytes;
    if (coverage) {
      const { result } = await opened.cdp.send('Profiler.takePreciseCoverage');
      const origin = new URL(url).origin;
      bytes = executedBytes(result, (scriptUrl) => scriptUrl.startsWith(origin));
    }
    failOnErrors(opened, url);
    return { marks, scriptMs, bytes };
  } finally {
    await opened.close();
  }
}

async function apiLogin(baseUrl) {
  const answer = await fetch(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'App-ID': '1' },
    body: JSON.stringify(DEMO),
  });
  const body = await answer.json();
  if (!answer.ok || typeof body?.data?.token !== 'string') {
    throw new Error(`the demo sign-in was refused (${answer.status})`);
  }
  return body.data;
}

/** A start with a stored session: the record is in storage before the app's code runs. */
async function signedInStart(browser, baseUrl) {
  const user = await apiLogin(baseUrl);
  const storage = `localStorage.setItem('userKey', ${JSON.stringify(JSON.stringify(user))});
    localStorage.setItem('usertokenKey', ${JSON.stringify(JSON.stringify(user.token))});`;
  const opened = await openPage(browser, {
    initScripts: [
      { content: storage },
      { content: `(${paintProbe})([${JSON.stringify(FIRST_CARD)}])` },
    ],
  });
  try {
    await opened.page.goto(`${baseUrl}/`);
    const marks = await waitForMarks(opened.page, ['firstText', FIRST_CARD.key]);
    failOnErrors(opened, 'signed-in start');
    return marks.card - marks.firstText;
  } finally {
    await opened.close();
  }
}

/** From the welcome screen through the entry screen and the form to Home's first card. */
async function signInTap(browser, baseUrl) {
  const opened = await openPage(browser, {
    initScripts: [{ content: `(${paintProbe})([${JSON.stringify(FIRST_CARD)}])` }],
  });
  const { page } = opened;
  const button = (label) => page.getByRole('button', { name: label, exact: true });
  try {
    await page.goto(`${baseUrl}/`);
    for (let i = 0; i < 3; i += 1) await button('Next').click();
    await button('Already have an account? Sign in').click();
    await page
      .getByRole('textbox', { name: 'Username or email *', exact: true })
      .fill(DEMO.username);
    await page.getByRole('textbox', { name: 'Password *', exact: true }).fill(DEMO.password);
    await button('Sign in').click();
    const marks = await waitForMarks(page, [FIRST_CARD.key]);
    failOnErrors(opened, 'sign-in');
    return marks.card - marks.lastClick;
  } finally {
    await opened.close();
  }
}

/**
 * `ctx.browser`: a Chromium; `ctx.app`: the served export ({ baseUrl, webDir }); `ctx.blank`:
 * the served blank reference app. Loads of the app and the blank app alternate, so both meet
 * the same machine load.
 */
export async function run(ctx, { iterations = 5 } = {}) {
  const { browser, app, blank } = ctx;
  const samples = { blankText: [], firstText: [], welcome: [], script: [], signIn: [], stored: [] };
  for (let i = 0; i < iterations; i += 1) {
    const reference = await coldLoad(browser, `${blank.baseUrl}/`, { key: 'blank', text: 'Blank' });
    samples.blankText.push(reference.marks.firstText);
    const load = await coldLoad(browser, `${app.baseUrl}/`, WELCOME);
    samples.firstText.push(load.marks.firstText);
    samples.welcome.push(load.marks.welcome);
    samples.script.push(load.scriptMs);
    samples.signIn.push(await signInTap(browser, app.baseUrl));
    samples.stored.push(await signedInStart(browser, app.baseUrl));
  }
  // Coverage slows the page, so it has a load of its own; the bytes do not vary between loads.
  const { bytes } = await coldLoad(browser, `${app.baseUrl}/`, WELCOME, { coverage: true });
  const entry = entryBytes(app.webDir);
  const blankText = median(samples.blankText);
  const welcome = median(samples.welcome);
  return {
    figures: {
      'blank app: first text': ms(blankText),
      'first text painted': ms(median(samples.firstText)),
      'welcome painted': ms(welcome),
      'welcome / blank first text': {
        value: Math.round((welcome / blankText) * 100) / 100,
        unit: 'x',
        better: 'lower',
      },
      'script before welcome': ms(median(samples.script)),
      'JS run before welcome': kb(bytes.executed),
      'JS loaded before welcome': kb(bytes.loaded),
      'entry raw': kb(entry.raw),
      'entry gzip': kb(entry.gzip),
      'sign-in tap to first card': ms(median(samples.signIn)),
      'stored session: first card after first text': ms(median(samples.stored)),
    },
  };
}
