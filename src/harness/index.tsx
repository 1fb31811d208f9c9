import type { ReactNode } from 'react';

/**
 * Pages that exist only in the test build (`VITE_TEST_HARNESS=1`), opened with `?harness=NAME`,
 * to drive shared pieces before the screens that use them exist. Never part of a release.
 */
const harnessPages: Record<string, () => Promise<{ default: () => ReactNode }>> = {
  media: () => import('./media'),
  login: () => import('./login'),
  views: () => import('./views'),
  list: () => import('./list'),
  release: () => import('./release'),
};

export async function loadHarness(name: string): Promise<(() => ReactNode) | undefined> {
  const load = harnessPages[name];
  return load ? (await load()).default : undefined;
}
