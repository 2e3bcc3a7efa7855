import { isOutsideLink } from '@/components/WebView/index.web';

describe('links a body frame asks the app to open', () => {
  it.each([
    ['https://site.test/a/1', true],
    ['HTTP://site.test/', true],
    ['mailto:editors@site.test', true],
    ['tel:+9611000000', true],
    // Opened by the app, a script address would run with the app's rights.
    ['javascript:alert(localStorage.bookmark)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://site.test/1', false],
    ['about:blank', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('%p → %p', (url, opened) => {
    expect(isOutsideLink(url)).toBe(opened);
  });
});
