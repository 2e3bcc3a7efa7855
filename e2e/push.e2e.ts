import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E({ resetAfterEach: false });

describe('push notifications on the web build', () => {
  it('starts without errors and never registers the device', async () => {
    const { page, pageErrors } = await e2e.open();
    // Home's first feed reply shows start-up has run its course, Splash's check included.
    await eventually(() => expect(e2e.requestsOf('MainFeedPage').length).toBeGreaterThan(0));
    await page.getByTestId('home-list').waitFor();
    await page.waitForTimeout(1500);

    expect(pageErrors).toEqual([]);
    // Nothing at all reaches the registration script, well-formed or not.
    expect(e2e.service.requests().filter((entry) => entry.path.endsWith('channels.php'))).toEqual([]);
    expect(e2e.requestsOf('RegisterDevice')).toEqual([]);
    expect(await readStorage(page, 'ifSubscribed')).toBeNull();
  });
});
