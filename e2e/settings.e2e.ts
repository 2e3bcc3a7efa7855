/*
 * Drives the Settings screen from the drawer and checks what a tap stores and a reload restores,
 * where the rows lead, and where their parts are drawn. The tests enter through openSettings,
 * which returns only once the screen is shown and the drawer is gone, so that the drawer cannot
 * get in the way of later taps. Positions are measured as drawn, on a page 400 pixels wide and
 * laid out from right to left, so a row starts at its right end. Stored values are polled after a
 * tap, because the write may land later.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText('إعدادات', { exact: true }).first().click();
  await page.getByTestId('settings-version').waitFor({ state: 'visible' });
  await settleDrawer(page);
}

// The drawer closes itself on navigation.
async function settleDrawer(page: Page) {
  const menu = page.getByTestId('drawer-menu');
  // The drawer leaves the page once it has slid out.
  await menu.waitFor({ state: 'detached' });
}

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'إشعارات وأخبار عاجلة' });

/**
 * boundingBox gives null for an element that is not shown; throwing turns that into a clear
 * failure and lets callers use the result without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

// The switch's track and knob, as drawn (its scale included).
async function switchParts(page: Page) {
  // Takes direct children only and relies on their order: the first is the track, the second the
  // knob.
  const parts = page.getByTestId('notification-switch').locator(':scope > div');
  return { track: await box(parts.nth(0)), knob: await box(parts.nth(1)) };
}

const BRAND_RED = 'rgb(239, 27, 35)';
const GREY = 'rgb(121, 121, 121)';

describe('Settings', () => {
  it('keeps the notification switch across a reload', async () => {
    const { page, pageErrors } = await e2e.open();
    await openSettings(page);
    const toggle = notificationSwitch(page);
    // Nothing stored means off, and opening the screen writes nothing: the key appears with the
    // first tap.
    expect(await toggle.isChecked()).toBe(false);
    expect(await readStorage(page, 'pushNotification')).toBeNull();

    await toggle.click();
    expect(await toggle.isChecked()).toBe(true);
    await eventually(async () => expect(await readStorage(page, 'pushNotification')).toBe('true'));

    // A reload keeps the screen shown, and the stored position is read again.
    await page.reload();
    await page.getByTestId('settings-version').waitFor({ state: 'visible' });
    await eventually(async () => expect(await notificationSwitch(page).isChecked()).toBe(true));

    await notificationSwitch(page).click();
    await eventually(async () => expect(await readStorage(page, 'pushNotification')).toBe('false'));
    expect(pageErrors).toEqual([]);
  });

  it('shows a stored text other than "true" as off', async () => {
    const { page } = await e2e.open({ storage: { pushNotification: 'on' } });
    await openSettings(page);
    // Give the read time to land before judging.
    await page.waitForTimeout(300);
    expect(await notificationSwitch(page).isChecked()).toBe(false);
    // The tap starts from off, so it stores 'true' and the unrecognised text is replaced.
    await notificationSwitch(page).click();
    await eventually(async () => expect(await readStorage(page, 'pushNotification')).toBe('true'));
  });

  it('shows the version from the manifest and the rows in order', async () => {
    const { page } = await e2e.open();
    await openSettings(page);
    expect(await page.getByTestId('settings-version').textContent()).toBe('Version:   0.0.1');
    const rows = page.getByTestId('settings-link');
    expect(await rows.allTextContents()).toEqual([
      'عن فيلمورا نيوز',
      'سياسة الخصوصية',
      'اتصل بنا',
      'من نحن',
      'موقع فيلمورا نيوز',
    ]);
  });

  it('lays the notification row and link rows out from the right', async () => {
    const { page } = await e2e.open();
    await openSettings(page);
    const row = page.getByTestId('notification-row');
    const rowBox = (await row.boundingBox())!;
    const label = (await page.getByText(' إشعارات وأخبار عاجلة').boundingBox())!;
    const icon = (await row.locator('img').first().boundingBox())!;
    // Left inset of 0.05 × width, the row running to the right edge.
    expect(Math.round(rowBox.x)).toBe(20);
    expect(Math.round(rowBox.x + rowBox.width)).toBe(400);
    // Icon rightmost, the label to its left.
    expect(icon.x).toBeGreaterThan(label.x);
    expect(Math.round(icon.width)).toBe(24);
    // The switch keeps to the row's left end, clear of the label.
    const toggle = (await notificationSwitch(page).boundingBox())!;
    expect(toggle.x + toggle.width).toBeLessThan(label.x);
    expect(toggle.x).toBeLessThan(100);

    const link = page.getByTestId('settings-link').first();
    // A link row has two pictures: the first is the icon at the right, the second the arrow at the
    // left, with the label between them.
    const linkIcon = await box(link.locator('img').nth(0));
    const arrow = await box(link.locator('img').nth(1));
    const linkLabel = (await page.getByText('عن فيلمورا نيوز').boundingBox())!;
    expect(Math.round(linkIcon.width)).toBe(32);
    expect(linkIcon.x).toBeGreaterThan(linkLabel.x);
    expect(arrow.x + arrow.width).toBeLessThan(linkLabel.x);
  });

  it('opens the contact row in the app and the site rows outside it', async () => {
    const { page, context } = await e2e.open();
    await openSettings(page);

    // Promise.all sets up the wait before the tap; begun afterwards, it could miss the new page
    // and time out. The address is polled because the new page may still be loading when the event
    // comes.
    const [privacy] = await Promise.all([context.waitForEvent('page'), page.getByText('سياسة الخصوصية').click()]);
    await eventually(() => expect(privacy.url()).toBe(`${e2e.service.url}privacy`));
    await privacy.close();
    // Still on Settings.
    await page.getByTestId('settings-version').waitFor({ state: 'visible' });

    const [about] = await Promise.all([context.waitForEvent('page'), page.getByText('عن فيلمورا نيوز').click()]);
    await eventually(() => expect(about.url()).toBe(`${e2e.service.url}about-us`));
    await about.close();

    await page.getByText('اتصل بنا', { exact: true }).last().click();
    await page.getByText('ابقى على اتصال معنا').waitFor({ state: 'visible' });
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('settings-version').waitFor({ state: 'visible' });
  });

  it('draws the switch whole, the knob inside its track: at the left end when off, the right end when on', async () => {
    const { page } = await e2e.open();
    await openSettings(page);
    // Each pass checks the position and then taps, so the three taps run off, on, off, on and the
    // stored text ends as 'true'.
    for (const on of [false, true, false]) {
      await eventually(async () => {
        expect(await notificationSwitch(page).isChecked()).toBe(on);
        // Measured inside the poll, so a knob still on its way is measured again; the half pixel
        // below allows for fractional positions.
        const { track, knob } = await switchParts(page);
        expect(track.width).toBeGreaterThan(knob.width);
        expect(knob.x).toBeGreaterThanOrEqual(track.x - 0.5);
        expect(knob.x + knob.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
        expect(Math.abs(knob.y + knob.height / 2 - (track.y + track.height / 2))).toBeLessThan(1);
        // On, the right edges of knob and track meet; off, the left ones do, in both cases to
        // within a pixel.
        if (on) expect(Math.abs(knob.x + knob.width - (track.x + track.width))).toBeLessThan(1);
        else expect(Math.abs(knob.x - track.x)).toBeLessThan(1);
      });
      await notificationSwitch(page).click();
    }
    await eventually(async () => expect(await readStorage(page, 'pushNotification')).toBe('true'));
  });

  // The rows form a chain in which above names the row before: notification, text size,
  // appearance, speech rate. chosen is the choice in force when nothing is stored.
  it.each([
    { row: 'text-size-row', above: 'notification-row', label: 'حجم خط المقال', names: ['صغير', 'متوسط', 'كبير', 'كبير جدا', 'الأكبر'], chosen: 'متوسط' },
    { row: 'appearance-row', above: 'text-size-row', label: 'المظهر', names: ['تلقائي', 'فاتح', 'داكن'], chosen: 'تلقائي' },
    { row: 'speech-rate-row', above: 'appearance-row', label: 'سرعة القراءة', names: ['بطيئة', 'عادية', 'سريعة'], chosen: 'عادية' },
  ])('puts the $row under the $above, its label at the right and its choices at the left', async ({ row: rowId, above, label: labelText, names, chosen }) => {
    const { page } = await e2e.open();
    await openSettings(page);
    const before = await box(page.getByTestId(above));
    const row = page.getByTestId(rowId);
    const rowBox = await box(row);
    // The row begins where the one above it ends, with no gap, and has the same height.
    expect(Math.round(rowBox.y)).toBe(Math.round(before.y + before.height));
    expect(Math.round(rowBox.height)).toBe(Math.round(before.height));
    expect([Math.round(rowBox.x), Math.round(rowBox.x + rowBox.width)]).toEqual([20, 400]);
    // The grey band follows the last of them.
    const last = await box(page.getByTestId('speech-rate-row'));
    const links = await box(page.getByTestId('settings-link').first());
    expect(Math.round(links.y - (last.y + last.height))).toBe(28);

    const label = await box(row.getByText(labelText, { exact: true }));
    // The label ends 12 pixels short of the page's right edge, at 388.
    expect(Math.round(label.x + label.width)).toBe(400 - 12);
    const group = row.getByRole('radiogroup', { name: labelText });
    // Promise.all keeps the order of names, so choices[0] belongs to the first name, which should
    // be the rightmost and nearest the label.
    const choices = await Promise.all(names.map((name) => box(group.getByRole('radio', { name, exact: true }))));
    // Read from the right, in order, all left of the label, on the row's one line.
    for (let index = 1; index < choices.length; index++) expect(choices[index - 1]!.x).toBeGreaterThan(choices[index]!.x);
    expect(choices[0]!.x + choices[0]!.width).toBeLessThan(label.x);
    expect(choices.at(-1)!.x).toBeLessThan(100);
    for (const choice of choices) expect(Math.abs(choice.y + choice.height / 2 - (label.y + label.height / 2))).toBeLessThan(2);

    // The style is read from the first inner element with a dir attribute rather than from the
    // radio itself, whose own style need not be that of the words inside it.
    const look = (name: string) =>
      group
        .getByRole('radio', { name, exact: true })
        .locator('div[dir]')
        .first()
        .evaluate((node) => {
          const style = getComputedStyle(node);
          return [style.color, style.fontSize, style.fontFamily];
        });
    // Only the chosen name is red. The names of the text sizes are all drawn at 14px too, not in
    // the size they stand for.
    for (const name of names) expect(await look(name)).toEqual([name === chosen ? BRAND_RED : GREY, '14px', 'Cairo-Bold']);
  });
});
