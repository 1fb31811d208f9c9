import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createBackend, type Backend, type CallRecord, type Forced } from '../dev-backend/server';
import { readSeed, type Seed } from '../dev-backend/state';

/** The back-end address the e2e build was made with; requests to it reach this test's own stand-in. */
export const BUILD_API = 'http://127.0.0.1:8787';

const seed = readSeed<Seed>('accounts.json');
export const merchant = seed.accounts.find((a) => a.user_type === 4)!;
export const distributor = seed.accounts.find((a) => a.user_type === 3)!;
export const customer = seed.accounts.find((a) => a.user_type === 2)!;
export const smsCode = seed.smsCode;

/** Credentials of the test accounts: no console line may hold one. */
const secrets = [
  ...seed.accounts.flatMap((a) => [a.token, a.password, a.unionid ?? '']),
  seed.smsCode,
  '00000000000000000000000000fake00',
].filter((s) => s.length >= 6);

export type StoreValues = Partial<
  Record<'token' | 'uid' | 'user_type' | 'registration_id' | 'isAgreement', string | number>
>;

export interface AppDriver {
  backend: Backend;
  /** Opens the app with these values in the device store. */
  open(store?: StoreValues, path?: string): Promise<void>;
  /** The stand-in's recorded calls of one endpoint key (all when absent). */
  calls(key?: string): CallRecord[];
  force(key: string, behaviour: Forced): void;
  /** The device store's current values. */
  store(): Promise<Record<string, string | null>>;
  /**
   * Waits until the app has gone quiet: no request in flight, and none started while the page
   * works off the tasks it has queued. Put it before a check that nothing further was sent; a
   * slow machine only makes it take longer. Timers run only as the page's clock allows.
   */
  settle(): Promise<void>;
  consoleLines: string[];
}

export const signedIn = (account = merchant): StoreValues => ({
  isAgreement: 'yes',
  token: account.token,
  uid: account.id,
  user_type: account.user_type,
});

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use, testInfo) => {
    const backend = await createBackend({ quiet: true });
    await page.route(`${BUILD_API}/**`, async (route) => {
      const url = route.request().url().replace(BUILD_API, backend.url);
      await route.continue({ url });
    });
    const consoleLines: string[] = [];
    const problems: string[] = [];
    page.on('console', (msg) => {
      const text = msg.text();
      consoleLines.push(text);
      const leaked = secrets.find((s) => text.includes(s));
      if (leaked) problems.push(`console line holds a credential: ${text}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    let started = 0;
    let finished = 0;
    page.on('request', () => (started += 1));
    page.on('requestfinished', () => (finished += 1));
    page.on('requestfailed', () => (finished += 1));
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });

    const driver: AppDriver = {
      backend,
      consoleLines,
      async open(store = {}, path = '/') {
        await page.addInitScript(
          (values: Record<string, string>) => {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            localStorage.clear();
            for (const [key, value] of Object.entries(values))
              localStorage.setItem(`CapacitorStorage.${key}`, value);
          },
          Object.fromEntries(Object.entries(store).map(([k, v]) => [k, String(v)])),
        );
        await page.goto(path);
      },
      calls: (key) => backend.calls.filter((c) => key === undefined || c.key === key),
      force: (key, behaviour) => {
        backend.forced.set(key, { ...behaviour });
      },
      store: () => readStore(page),
      async settle() {
        for (let quietRounds = 0; quietRounds < 2;) {
          await expect.poll(() => started - finished, { message: 'requests in flight' }).toBe(0);
          const before = started;
          await drainTasks(page);
          quietRounds = started === before && started === finished ? quietRounds + 1 : 0;
        }
      },
    };
    await use(driver);
    await backend.close();
    if (backend.unknown.length) problems.push(`stand-in saw unknown paths: ${backend.unknown.join(', ')}`);
    if (problems.length && testInfo.status === testInfo.expectedStatus) {
      throw new Error(problems.join('\n'));
    }
  },
});

/**
 * Lets the page work off the tasks it has queued (React's renders and effects, answers being
 * read) by passing a message through its own task queue a few times; the page's clock, which a
 * test may hold, does not delay it.
 */
function drainTasks(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let rounds = 0;
        channel.port1.onmessage = () => {
          rounds += 1;
          if (rounds < 10) channel.port2.postMessage(null);
          else {
            channel.port1.close();
            resolve();
          }
        };
        channel.port2.postMessage(null);
      }),
  );
}

/** A press of the phone's back key, as the device fires it. */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** How often the app has asked to be left (recorded, since a browser cannot be left). */
export const exitRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __exitRequests?: number }).__exitRequests ?? 0);

/**
 * Runs the page's held clock 100 ms at a time until the condition holds. Lazily loaded screens
 * are revealed on a timer of React's own, so a held clock must run for them to show.
 */
export async function runClockUntil(page: Page, condition: () => Promise<boolean>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(100);
    expect(await condition()).toBe(true);
  }).toPass({ timeout: 10_000, intervals: [20] });
}

/** Runs the held clock until the locator shows. */
export async function runClockUntilVisible(page: Page, locator: Locator): Promise<void> {
  await runClockUntil(page, () => locator.isVisible());
  await expect(locator).toBeVisible();
}

export async function readStore(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (const key of ['token', 'uid', 'user_type', 'registration_id', 'isAgreement']) {
      out[key] = localStorage.getItem(`CapacitorStorage.${key}`);
    }
    return out;
  });
}

export { expect };

/**
 * The pull-to-refresh list the merchant sees: on the top screen, and of the tab shell only the tab
 * shown (the hidden tab pages keep lists of their own).
 */
export const shownList = (page: Page) =>
  page.locator('.nav-screen').last().locator('.refresh-build').filter({ visible: true });

/** Waits until every animation that ends (a fade-in, a sheet sliding up) has ended. */
export const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished),
    ),
  );
