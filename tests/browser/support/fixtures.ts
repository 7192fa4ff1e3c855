import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { ControlName, LoggedRequest } from '../../../server/school';
import { DEMO_PASSWORD } from '../../../server/seed/accounts';
import { dayAt } from '../../../server/seed/time';
import { encodeFields } from '../../../src/core/formEncoding';

// Every test gets its worker's own school, reset to the seed before it and
// checked for protocol violations after it.

interface SchoolOrigins {
  appOrigin: string;
  mainOrigin: string;
  relayOrigin: string;
}

/** A reply of the `hold` fault as the control interface reports it. */
export interface HeldReply {
  action: string;
  fields: Record<string, string>;
  state: 'waiting' | 'sent';
}

/** Which requests a queued fault takes: one field's value, or all of `match`'s. */
interface FaultOptions {
  ms?: number;
  message?: string;
  field?: string;
  value?: string;
  match?: Record<string, string>;
}

export class SchoolControl {
  constructor(readonly origins: SchoolOrigins) {}

  /** When the school was seeded last (its seed's dates count from it), in ms. */
  seededAt = 0;

  /** A command of the control interface: a JSON post from Node, which sends no Origin header. */
  async control<T = unknown>(command: ControlName, body: Record<string, unknown> = {}): Promise<T> {
    const response = await fetch(`${this.origins.mainOrigin}/__control/${command}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${command}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset = async () => {
    this.seededAt = (await this.control<{ seededAt: number }>('reset')).seededAt;
  };
  /** A seeded date and time as the school writes it: `days` from the seed's day, at "HH:MM". */
  seedDay = (days: number, time: string) => dayAt(this.seededAt, [days, time]);
  expire = (user: string) => this.control('core.expire', { user });
  /**
   * The next reply of `action` (of those whose `field` is `value`, or whose
   * fields have all of `match`'s values, when given): delayed, dropped, garbled or refused.
   */
  next = (action: string, mode: 'delay' | 'drop' | 'garble' | 'refuse', extra: FaultOptions & { hold?: boolean } = {}) =>
    this.control('next', { action, mode, ...extra });
  /** Every reply of `action` (of those `field`/`value` or `match` picks, when given) faulty, until `clearFaults`. */
  fault = (action: string, mode: 'delay' | 'drop' | 'garble' | 'refuse', extra: FaultOptions = {}) =>
    this.control('fault', { action, mode, ...extra });
  clearFaults = () => this.control('clearFaults');
  /** The next reply of `action` (of those `match` picks) is kept (its work done) until `release(action)`. */
  hold = (action: string, match?: Record<string, string>) => this.control('next', { action, mode: 'hold', match });
  /** The held replies of `action`, waiting or sent. */
  held = (action: string) => this.control<HeldReply[]>('held', { action });
  /** Waits until the request of a held reply of `action` has come. */
  async heldArrived(action: string): Promise<void> {
    await expect.poll(async () => (await this.held(action)).some((entry) => entry.state === 'waiting')).toBe(true);
  }
  /**
   * Sends the oldest waiting held reply of `action` (of those `match` picks)
   * once its request has come; resolves once it was written out.
   */
  async release(action: string, match?: Record<string, string>): Promise<HeldReply> {
    await expect
      .poll(async () =>
        (await this.held(action)).some(
          (entry) =>
            entry.state === 'waiting' && Object.entries(match ?? {}).every(([name, value]) => entry.fields[name] === value),
        ),
      )
      .toBe(true);
    return this.control<HeldReply>('release', { action, match });
  }
  /** The next reply of `action`: a success carrying this `data`. */
  nextData = (action: string, data: unknown) => this.control('next', { action, mode: 'data', data });
  /** The next reply of `action`: this text where the envelope goes (inside the callback call, or the whole post body). */
  nextRaw = (action: string, body: string) => this.control('next', { action, mode: 'raw', body });
  log = () => this.control<LoggedRequest[]>('log');
  violations = () => this.control<string[]>('violations');

  /** Whether the account signs in with this password (a sign-in of its own, from Node: it replaces the token). */
  async passwordIs(account: string, password: string): Promise<boolean> {
    const query = encodeFields([
      { name: 'callback', value: 'cb' },
      { name: 'userName', value: account },
      { name: 'passWord', value: password },
      { name: '_', value: '1' },
    ]);
    const reply = await fetch(`${this.origins.mainOrigin}/AppServer/ajax/userManage_login.do?${query}`);
    return (await reply.text()).startsWith('cb({"success":true');
  }

  async requests(action: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.action === action);
  }

  /** The app's address of a page ("Quorvel/login" or "index"). */
  url(page: string): string {
    return page === 'index' ? `${this.origins.appOrigin}/index.html` : `${this.origins.appOrigin}/app/${page}.html`;
  }
}

function schoolFor(index: number): SchoolOrigins {
  const list = JSON.parse(process.env.QUORVEL_SCHOOLS ?? '[]') as SchoolOrigins[];
  const origins = list[index % list.length];
  if (!origins) throw new Error('no school server: run through playwright with its global setup');
  return origins;
}

export const test = base.extend<{ school: SchoolControl }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  school: async ({}, use, testInfo) => {
    const school = new SchoolControl(schoolFor(testInfo.parallelIndex));
    await school.reset();
    await use(school);
    expect(await school.violations(), 'protocol violations').toEqual([]);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as Window & { __QUORVEL_FAKE_BRIDGE__?: boolean }).__QUORVEL_FAKE_BRIDGE__ = true;
    });
    // Whatever the content policy refused, across every document of the test.
    // Inline handler attributes are reported as soon as server markup is
    // parsed (even in an inert document, which runs nothing); those are the
    // policy doing its work on hostile stems, not something the app needs.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        if (event.violatedDirective === 'script-src-attr' && event.blockedURI === 'inline') return;
        console.error(`policy refused: ${event.violatedDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      });
    });
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('policy refused:')) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'content policy violations').toEqual([]);
  },
});

export { expect };
export { DEMO_PASSWORD };

/** Signs in through the form and waits for the role's shell. */
export async function signIn(
  page: Page,
  school: Pick<SchoolControl, 'url'>,
  account: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(school.url('Quorvel/login'));
  await page.locator('[xid="nameInput"]').fill(account);
  await page.locator('[xid="passwordInput"]').fill(password);
  await page.locator('[xid="loginBtn"]').click();
}

/** The elements a page names `xid`, in a page or inside a part of one. */
export const xid = (scope: Page | Locator, name: string): Locator => scope.locator(`[xid="${name}"]`);

/**
 * Writes `keys` (null removes one) and opens `name` (a name of the shell's
 * registry or an address) on the stack of the shell this document holds, as
 * the page at `from` would (by default the shell itself). The caller waits
 * for what the opened page means.
 */
export async function openOnStack(
  page: Page,
  name: string,
  options: { from?: string; keys?: Record<string, string | null> } = {},
): Promise<void> {
  await page.evaluate(
    ({ name, from, keys }) => {
      for (const [key, value] of Object.entries(keys)) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
      const shell = window.quorvelPage as unknown as {
        path: string;
        stackOfPages: { open(nameOrAddress: string, from: string): Promise<unknown> };
      };
      void shell.stackOfPages.open(name, from ?? shell.path);
    },
    { name, from: options.from, keys: options.keys ?? {} },
  );
}

/** Waits for the next frame: what a handler showed or sent is in place. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until every callback request of `action` that is out has had its reply (the request's script element goes with it). */
export async function repliesLoaded(page: Page, action: string): Promise<void> {
  await expect(page.locator(`script[src*="/${action}.do"]`)).toHaveCount(0);
  await nextFrame(page);
}

/**
 * Releases the held reply of `action` (of a callback request whose address
 * has all of `match`'s values, when given) and waits until the page has it:
 * the response came and, for a callback reply, its script has run.
 */
export async function releaseToPage(
  page: Page,
  school: SchoolControl,
  action: string,
  match?: Record<string, string>,
): Promise<void> {
  await school.heldArrived(action);
  const arrived = page.waitForResponse((response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/AppServer/ajax/${action}.do`) return false;
    return Object.entries(match ?? {}).every(([name, value]) => url.searchParams.get(name) === value);
  });
  await school.release(action, match);
  await (await arrived).finished();
  await repliesLoaded(page, action);
}

/**
 * Lets the page's clock (installed with `page.clock.install()`) run `ms`
 * ahead and waits for the document at `url`; the page may leave before the
 * time has run.
 */
export async function clockUntilURL(page: Page, url: RegExp, ms: number): Promise<void> {
  try {
    await page.clock.runFor(ms);
  } catch {
    // The page left meanwhile: its timers are gone with it.
  }
  await page.waitForURL(url);
}

export async function store(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Signs in and waits until the role's shell stands: for a student, the second
 * load of the student shell (the one reload after sign-in).
 */
export async function enterShell(page: Page, school: SchoolControl, account: string): Promise<void> {
  let shellLoads = 0;
  const count = (frame: { url(): string }) => {
    if (frame === page.mainFrame() && /\/(shell|shellTeacher|shellManager)\.html/.test(frame.url())) shellLoads += 1;
  };
  page.on('framenavigated', count);
  await signIn(page, school, account);
  const student = account.startsWith('xs');
  await expect.poll(() => shellLoads, { timeout: 10000 }).toBe(student ? 2 : 1);
  page.off('framenavigated', count);
  await page.waitForLoadState('load');
  // The home shows from the document at once; it takes taps once its page has taken that markup over.
  await expect(page.locator('.qv-shell-main > .qv-page:not([data-qv-first-view])')).toBeAttached();
}

/** The web view's text size at 115 % from the next load: the root computes larger than it was set. */
export async function enlargeWebViewText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = window.getComputedStyle.bind(window);
    window.getComputedStyle = (element: Element, pseudo?: string | null) =>
      element === document.documentElement
        ? ({ fontSize: `${parseFloat(document.documentElement.style.fontSize) * 1.15}px` } as CSSStyleDeclaration)
        : original(element, pseudo);
  });
}

/** The inline font size the phone fitting wrote on an element. */
export const fittedFontSize = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => parseFloat((element as HTMLElement).style.fontSize));
