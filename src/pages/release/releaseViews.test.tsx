import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { thumbnail } from './releaseViews';

afterEach(cleanup);

const row = (urls: string[]) => <div>{urls.map((url, i) => thumbnail(url, () => undefined, i))}</div>;
const images = (c: HTMLElement) =>
  [...c.querySelectorAll('img:not(.release-delete img)')] as HTMLImageElement[];

describe('wizard thumbnails', () => {
  it('a failed picture leaves only its own address grey, not the place it held', () => {
    const { container, rerender } = render(row(['https://a.test/bad.png', 'https://a.test/good.png']));
    fireEvent.error(images(container)[0]!);
    expect(images(container)[0]!.style.visibility).toBe('hidden');

    // The failed picture deleted: the next one takes its place and is shown.
    rerender(row(['https://a.test/good.png']));
    expect(images(container)[0]!.getAttribute('src')).toBe('https://a.test/good.png');
    expect(images(container)[0]!.style.visibility).toBe('');
  });
});
