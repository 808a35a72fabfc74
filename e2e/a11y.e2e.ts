/* Every main screen and state, checked by axe-core as it is shown, in the browser's light and
 * dark colour schemes: a journey fails on any serious or critical finding. Text in a colour the design fixes (the palette's silver
 * captions, the deck's silver labels) may fall short of AA contrast; those findings are
 * listed in the report instead, with their ratios, so the list stays in view. When the browser
 * asks for more contrast, the app draws those in darker variants, and nothing is let off. */
import type { Page, TestInfo } from '@playwright/test';

import { axeViolations } from './axe';
import { DEMO, expect, loginAs, test } from './fixtures';

/**
 * The name must match whole and in case. Playwright otherwise takes a substring, so "Like" would
 * also find "Super Like" and the click would fail on two matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Keeps only the visible matches, because a click on a locator that finds two buttons throws. The
 * label can be swapped for a step that shows another one, as the Location step does with "Skip".
 */
const next = (page: Page, name = 'Next') => button(page, name).locator('visible=true');

/**
 * One entry for each element axe reports, not for each rule. The text and colours decide whether
 * an entry is excused, while the screen, rule, place and detail are what gets printed.
 */
type Finding = {
  screen: string;
  rule: string;
  impact: string;
  where: string;
  detail: string;
  text?: string;
  colours?: string;
};

/**
 * These are compared as plain strings with the colours axe reports, so they have to stay
 * lower-case six-digit hex.
 */
const SILVER = '#8492a6';
const DANGER = '#ff4949';
const WHITE = '#ffffff';

/** Text whose colour the design fixes, though it falls short of AA contrast: listed, not
 * failed. Anything else below AA fails the journey. */
const FIXED_COLOURS: { fg: string; bg?: string; text: RegExp }[] = [
  // The deck's button captions.
  { fg: SILVER, text: /^(Rewind|Pass|Like|Super Like)$/ },
  // Explore's line under its title.
  { fg: SILVER, text: /^Find potential matches who match your interests$/ },
  // A conversation row's user name and time.
  { fg: SILVER, text: /^@|^[A-Z][a-z]{2} \d\d:\d\d$/ },
  // The About-me editor's caption and field labels.
  {
    fg: SILVER,
    text: /^(Long press to select|First name|Last name|Birthday|Gender|Height|Physical frame|Ethnicity|Place of living|Self description|Languages|I am looking for|Passions)/,
  },
  // The security screen's pause link and delete button.
  { fg: DANGER, bg: WHITE, text: /^Deactivate My Account Temporarily →$/ },
  { fg: WHITE, bg: DANGER, text: /^Delete my account$/ },
  // A field's message under it.
  { fg: DANGER, bg: WHITE, text: /^(Username|Password) is a required field$/ },
];

/**
 * Without a background the prefix is "#8492a6 on ", which accepts silver on anything. With one it
 * is the whole pair, such as "#ff4949 on #ffffff", so the same red on another background still
 * fails. A finding with no colours matches no entry.
 */
const isFixedColour = ({ text = '', colours = '' }: Finding) =>
  FIXED_COLOURS.some(
    (fixed) =>
      colours.startsWith(`${fixed.fg} on ${fixed.bg ?? ''}`) && fixed.text.test(text.trim()),
  );

type Scheme = 'light' | 'dark';

/** The main screens, pictured in each scheme for the test's report. */
const PICTURED = new Set([
  'Welcome',
  'Login',
  'Names',
  'Home',
  'Candidate detail',
  'Explore',
  'Matches',
  'Chats',
  'Chat room',
  'Profile',
  'Preferences',
]);

class Audit {
  readonly failures: Finding[] = [];
  readonly fixedColours: Finding[] = [];
  /** `strict`: the fixed colours fail too (their higher-contrast variants are on). */
  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
    private readonly scheme: Scheme,
    private readonly strict = false,
  ) {}

  async check(screen: string): Promise<void> {
    const page = this.page;
    // Labels and overlays move for 200-300 ms; measure what rests on the screen.
    await page.waitForTimeout(400);
    if (PICTURED.has(screen)) {
      await this.info.attach(`${screen} (${this.scheme})`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    }
    // A notice fading in or out is measured at rest, fully shown or gone.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="notice"]')].every((notice) => {
        let opacity = 1;
        for (let node: Element | null = notice; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity === 0 || opacity === 1;
      }),
    );
    for (const violation of await axeViolations(page)) {
      // Serious and critical findings, and content outside the landmarks (each screen is a main
      // region, the tab bar a navigation).
      const counts =
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        violation.id === 'region';
      if (!counts) continue;
      for (const node of violation.nodes) {
        const where = node.target.join(' ');
        const text = await page
          .locator(where)
          .first()
          .evaluate((element) => (element.textContent ?? '').trim().slice(0, 60))
          .catch(() => '');
        const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
        const colours = `${String(data.fgColor)} on ${String(data.bgColor)}`;
        const finding: Finding = {
          screen: `${screen} (${this.scheme})`,
          text,
          colours,
          rule: violation.id,
          impact: violation.impact ?? 'moderate',
          where: text ? `"${text}" (${where})` : `${where} ${node.html.slice(0, 120)}`,
          detail:
            violation.id === 'color-contrast'
              ? `${colours}: ${String(data.contrastRatio)}:1`
              : violation.help,
        };
        const listed = !this.strict && violation.id === 'color-contrast' && isFixedColour(finding);
        (listed ? this.fixedColours : this.failures).push(finding);
      }
    }
  }

  /** Lists the fixed colours below AA and fails on every other serious or critical finding. */
  finish(): void {
    const info = this.info;
    const lines = (items: Finding[]) =>
      items.map((f) => `${f.screen} | ${f.rule} | ${f.where} | ${f.detail}`).join('\n');
    // The fixed colours below AA, with their ratios, for the record.
    if (this.fixedColours.length) {
      console.log(`[a11y] fixed colours below AA contrast:\n${lines(this.fixedColours)}`);
    }
    void info.attach('axe findings', { body: lines([...this.failures, ...this.fixedColours]) });
    expect(
      this.failures.map(({ screen, rule, where, detail }) => ({ screen, rule, where, detail })),
    ).toEqual([]);
  }
}

// Applies to both tests. With the permission granted no prompt blocks the page, and the Location
// step has a known position to show.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

async function signedOutTour(page: Page, audit: Audit): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await audit.check('Welcome');
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await expect(button(page, 'Create Account')).toBeVisible();
  await audit.check('Entry');
  await page.getByRole('button', { name: /^Already have an account\? Sign in/ }).click();
  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  await audit.check('Login');
  await button(page, 'Sign in').click();
  await expect(page.getByText('Password is a required field')).toBeVisible();
  await audit.check('Login, fields missing');
  await page.getByText('Forgot Password').click();
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await field(page, 'Username or email *').fill(DEMO.username);
  await button(page, 'Send Reset Password Email').click();
  await expect(page.getByTestId('forgot.dialog')).toBeVisible();
  await audit.check('Reset code dialog');

  await page.goto('/');
  // The start's "Welcome!" notice was measured on the first start; tapped away here, it cannot
  // fade out under a later screen's measurement.
  const welcome = page.getByTestId('notice').filter({ hasText: 'Welcome!' });
  await welcome.click();
  await expect(welcome).toHaveAttribute('aria-hidden', 'true');
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await button(page, 'Create Account').click();
  await expect(page.getByText('Welcome to Velmor!')).toBeVisible();
  await audit.check('Sign-up welcome');
  await button(page, 'Create Account').click();
  await audit.check('Keep account safe');
  await next(page).click();
  await expect(page.getByText('How should we call you?')).toBeVisible();
  await audit.check('Names');
  const stamp = Date.now().toString(36);
  await field(page, 'First Name').fill('Robin');
  await field(page, 'Last Name').fill('Vale');
  await field(page, 'Username').fill(`robin_${stamp}`);
  await field(page, 'Phone number').fill(`+1 555 ${String(Date.now()).slice(-7)}`);
  await next(page).click();
  await expect(page.getByText('What’s your email?')).toBeVisible();
  await audit.check('Credentials');
  await field(page, 'Email').fill(`robin+${stamp}@example.test`);
  await field(page, 'Password').fill('wizard-pass-1');
  await field(page, 'Confirm password').fill('wizard-pass-1');
  await page.getByRole('checkbox').click();
  await next(page).click();
  await expect(page.getByText('What’s your date of birth?')).toBeVisible();
  await audit.check('Birthday');
  await next(page).click();
  await audit.check('Basic info');
  await next(page).click();
  await expect(page.getByText('What’s your gender?')).toBeVisible();
  await audit.check('Gender');
  await page.getByRole('radio', { name: 'Female' }).click();
  await next(page).click();
  await expect(page.getByText('What’s your body’s build like?')).toBeVisible();
  await audit.check('Body and frame');
  await next(page).click();
  await expect(page.getByText('Please select yout height')).toBeVisible();
  await button(page, '5`6    (168cm)').click();
  await page.getByRole('radio', { name: 'Average frame' }).click();
  await next(page).click();
  await expect(page.getByText('What’s your ethnic origin?')).toBeVisible();
  await page.locator('[data-testid^="group."]').first().click();
  await audit.check('Ethnicity');
  await page.locator('[data-testid^="ethnicity."]').first().click();
  await next(page).click();
  await expect(page.getByText('52.5200° N, 13.4050° E')).toBeVisible();
  await audit.check('Location');
  await next(page, 'Skip').click();
  await audit.check('Personality disclaimer');
  await next(page).click();
  await expect(page.getByText('Show your personality with photos & videos')).toBeVisible();
  await audit.check('Photos');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo 1').click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(button(page, 'Edit photo 1')).toBeVisible();
  await audit.check('Photos, one picked');
  await next(page).click();
  await expect(page.getByText('Tell us something interesting about yourself.')).toBeVisible();
  await audit.check('Interests');
  await field(page, 'About me').fill('I map old railways.');
  await page.getByTestId('signup.lookingFor').click();
  await button(page, 'A WOMAN').click();
  await page.getByTestId('signup.languages').click();
  await audit.check('Languages sheet');
  // A pick closes the sheet.
  await page.getByTestId('signup.languages.sheet').getByRole('button').first().click();
  await expect(page.getByTestId('signup.languages.sheet')).toHaveCount(0);
  await page.locator('[data-testid^="passion."]').first().click();
  await button(page, 'Finish').click();
  await expect(page.getByText('Start Matching!')).toBeVisible();
  await audit.check('Finish');
}

async function signedInTour(page: Page, audit: Audit): Promise<void> {
  await loginAs(page, DEMO.username, DEMO.password);
  const top = page.getByTestId('deck.card.top');
  await expect(top.getByText('Jordan Brooks')).toBeVisible();
  await audit.check('Home');
  await top.getByRole('button', { name: 'More details' }).click();
  await expect(page.getByText('Passions', { exact: true })).toBeVisible();
  await audit.check('Candidate detail');
  await page.getByTestId('slider.back').click();
  await button(page, 'Like').click();
  await expect(page.getByText("It's a match")).toBeVisible();
  await audit.check('Match overlay');
  await button(page, 'Close').click();

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText('Find potential matches who match your interests')).toBeVisible();
  await audit.check('Explore');
  await page.getByRole('button', { name: /^Hiking/ }).click();
  await expect(page.getByText('People who love')).toBeVisible();
  await audit.check('Result deck');
  await button(page, 'Go back').click();
  await button(page, 'Search filter').click();
  await expect(page.getByText('Between 18 and 50 years')).toBeVisible();
  await audit.check('Search filter');
  await button(page, 'Go back').click();

  await page.getByRole('tab', { name: 'Match' }).click();
  await expect(page.getByTestId('match.jordan')).toBeVisible();
  await audit.check('Matches');
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'Chats', exact: true })).toBeVisible();
  await audit.check('Chats');
  await page.getByRole('button', { name: /^Open chat with Riley/ }).click();
  await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
  await expect(page.getByText('Also, coffee this week?')).toBeVisible();
  await audit.check('Chat room');
  await button(page, 'Go back').click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(button(page, 'Log Out')).toBeVisible();
  await audit.check('Profile');
  await button(page, 'About Me').click();
  await expect(page.getByRole('tab', { name: 'Edit' })).toBeVisible();
  await audit.check('About-me edit');
  await page.getByRole('tab', { name: 'Preview' }).click();
  await audit.check('About-me preview');
  await button(page, 'Go back').click();
  await button(page, 'Preferences').click();
  await expect(page.getByRole('switch').first()).toBeVisible();
  await audit.check('Preferences');
  await button(page, 'Blocked contacts').click();
  await expect(page.getByText('Blake Turner', { exact: true })).toBeVisible();
  await audit.check('Blocked contacts');
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  await button(page, 'Security').click();
  await expect(page.getByText('demo@velmor.test', { exact: true })).toBeVisible();
  await audit.check('Security');
  await button(page, 'Go back').click();
  await button(page, 'Safety & Help Center').click();
  await expect(page.getByText('Legal', { exact: true })).toBeVisible();
  await audit.check('Safety');
}

const TOURS = [
  { name: 'the signed-out screens and every wizard step', tour: signedOutTour },
  { name: 'the signed-in screens', tour: signedInTour },
];

// Light as designed and with more contrast, and the same in the dark scheme.
for (const scheme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    const condition = contrast === 'more' ? 'with more contrast' : 'as designed';
    test.describe(`${scheme} scheme, ${condition}`, () => {
      test.use({ colorScheme: scheme, contrast });
      for (const { name, tour } of TOURS) {
        test(name, async ({ page }, info) => {
          test.setTimeout(120_000);
          const audit = new Audit(page, info, scheme, contrast === 'more');
          await tour(page, audit);
          audit.finish();
        });
      }
    });
  }
}
