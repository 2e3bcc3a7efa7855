/*
 * Checks the three ways a web share can end: through the share sheet, with an error, or by copying
 * to the clipboard. Each test defines a navigator holding only what its case needs, and afterEach
 * puts the first one back.
 */
import { logger } from '@/service/logger';
import { share } from '@/platform/share.web';

function withNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value });
}

const original = globalThis.navigator;
afterEach(() => {
  withNavigator(original);
  logger.setSink(null);
});

describe('share on the web', () => {
  it('hands title and address to the Web Share API, and a closed sheet is no failure', async () => {
    const calls: unknown[] = [];
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    // Records the data on each call; the first call succeeds and the second rejects as a closed
    // sheet does, with an AbortError.
    withNavigator({ share: (data: unknown) => (calls.push(data), calls.length === 1 ? Promise.resolve() : Promise.reject(abort)) });
    await share('مشاركة', 'https://site.test/a/1');
    await expect(share('مشاركة', 'https://site.test/a/1')).resolves.toBeUndefined();
    expect(calls).toEqual([
      { title: 'مشاركة', text: 'https://site.test/a/1' },
      { title: 'مشاركة', text: 'https://site.test/a/1' },
    ]);
  });

  it('passes on any other failure of the sheet', async () => {
    withNavigator({ share: () => Promise.reject(new TypeError('not allowed')) });
    await expect(share('مشاركة', 'x')).rejects.toThrow('not allowed');
  });

  it('copies the address when the browser has no share sheet', async () => {
    const copied: string[] = [];
    // With no share function here, the clipboard is the way left, and it gets the address without
    // the title.
    withNavigator({ clipboard: { writeText: (text: string) => (copied.push(text), Promise.resolve()) } });
    // This sink drops whatever is logged during the test.
    logger.setSink({ error: () => undefined, info: () => undefined });
    await share('مشاركة', 'https://site.test/a/2');
    expect(copied).toEqual(['https://site.test/a/2']);
  });
});
