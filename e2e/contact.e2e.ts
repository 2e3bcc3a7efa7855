/*
 * Fills in and sends the contact form in a browser page, then checks the dialogs shown, the text
 * left in the fields and the requests the service recorded. Every test starts with openContact,
 * whose dialogs array keeps growing as the page raises dialogs, so waiting on that array is how a
 * test learns that a send has ended. Faults are set before the app opens, so that the first send
 * already meets them. Field contents are read in the order of the fields object, which the
 * expected arrays follow.
 */
import type { Page } from 'playwright-core';
import config from '../app.config';
import { eventually, setUpE2E } from './harness';

const e2e = setUpE2E();

const SENT = 'تم إرسال الرسالة بنجاح!';
const NOT_SENT = 'تعذر إرسال الرسالة، حاول مرة أخرى';

/**
 * The key order is relied on: values returns the inputs in this order, and tests compare that with
 * Object.values(message), so message must list its keys the same way.
 */
const fields = {
  name: 'الإسم *',
  email: 'البريد الإلكتروني *',
  subject: 'موضوع الرسالة *',
  message: 'الرسالة *',
} as const;

type Typed = Record<keyof typeof fields, string>;

// The drawer closes itself on navigation.
async function settleDrawer(page: Page) {
  const menu = page.getByTestId('drawer-menu');
  // The drawer leaves the page once it has slid out.
  await menu.waitFor({ state: 'detached' });
}

// Opens the form through the drawer and Settings, collecting every dialog's text.
async function openContact() {
  const opened = await e2e.open();
  const { page } = opened;
  const dialogs: string[] = [];
  // Attached before any navigation so that no dialog is missed. Once a page has a dialog listener,
  // Playwright leaves closing to it, and an open dialog would block the page, so each is dismissed
  // after its text is kept.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'القائمة' }).click();
  // Playwright refuses to click a locator that matches several elements, so first here and last
  // further down pick one.
  await page.getByTestId('drawer-menu').getByText('إعدادات', { exact: true }).first().click();
  await page.getByTestId('settings-version').waitFor({ state: 'visible' });
  await settleDrawer(page);
  await page.getByText('اتصل بنا', { exact: true }).last().click();
  await page.getByText('ابقى على اتصال معنا').waitFor({ state: 'visible' });
  return { ...opened, dialogs };
}

async function fill(page: Page, typed: Partial<Typed>) {
  for (const field of Object.keys(typed) as (keyof Typed)[]) {
    // The exact match is needed because the message placeholder is also the ending of the subject
    // placeholder; a loose lookup for the message would match both inputs.
    await page.getByPlaceholder(fields[field], { exact: true }).fill(typed[field] ?? '');
  }
}

async function values(page: Page): Promise<string[]> {
  return Promise.all(Object.values(fields).map((placeholder) => page.getByPlaceholder(placeholder, { exact: true }).inputValue()));
}

const send = (page: Page) => page.getByTestId('contact-send').click();

/**
 * These characters only survive a query string if they are encoded: a bare & would start a new
 * parameter, # would cut the address off, and + would be read as a space.
 */
const message: Typed = {
  name: 'سارة الحاج',
  email: 'sara+news@example.com',
  subject: 'سؤال عن مقال & تعليق',
  message: 'مرحبا، لدي سؤال: a=b&c=d #1 + 50%\nسطر ثان',
};

describe('ContactUs', () => {
  it('delivers a message whole, then empties the form and reports success; a second send misses input', async () => {
    const { page, dialogs, pageErrors } = await openContact();
    await fill(page, message);
    await send(page);

    await eventually(() => expect(dialogs).toEqual([SENT]));
    const received = e2e.requestsOf('SendContactMessage');
    expect(received).toHaveLength(1);
    expect(received[0]?.verdict).toBe('ok');
    // Equality also rules out any extra parameter beyond the action and the four fields.
    expect(received[0]?.query).toEqual({ action: 'sendEmail', ...message });
    expect(await values(page)).toEqual(['', '', '', '']);
    expect(await page.getByTestId('contact-busy').count()).toBe(0);

    // The form was just emptied, so this send stops at the input check and the request count below
    // stays at one.
    await send(page);
    await eventually(() => expect(dialogs).toEqual([SENT, 'Missing input']));
    expect(e2e.requestsOf('SendContactMessage')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('answers an empty field with "Missing input" and keeps what was typed', async () => {
    const { page, dialogs } = await openContact();
    const partial = { name: message.name, email: message.email, message: message.message };
    await fill(page, partial);
    await send(page);
    await eventually(() => expect(dialogs).toEqual(['Missing input']));
    expect(await values(page)).toEqual([partial.name, partial.email, '', partial.message]);
    expect(e2e.requestsOf('SendContactMessage')).toHaveLength(0);
  });

  it('sends fields holding only spaces', async () => {
    const { page, dialogs } = await openContact();
    // Spaces count as input, and they arrive untrimmed: the subject keeps its two and the message
    // its three.
    await fill(page, { name: ' ', email: ' ', subject: '  ', message: '   ' });
    await send(page);
    await eventually(() => expect(dialogs).toEqual([SENT]));
    expect(e2e.requestsOf('SendContactMessage')[0]?.query).toMatchObject({ name: ' ', email: ' ', subject: '  ', message: '   ' });
  });

  it('covers the whole screen while sending and takes every touch, the back button included', async () => {
    e2e.service.fault('SendContactMessage', 'delay', { delayMs: 3000 });
    const { page, dialogs } = await openContact();
    await fill(page, message);
    // Measured before sending because the clicks below use raw coordinates. A click through the
    // locator would wait for the overlay to go away instead of landing on it.
    const back = (await page.getByTestId('back-button').last().boundingBox())!;
    await send(page);

    const overlay = page.getByTestId('contact-busy');
    await overlay.waitFor({ state: 'visible' });
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.mouse.click(200, 300);
    // Goes to whatever has the focus, so a field that still held it would gain an x and fail the
    // comparison.
    await page.keyboard.type('x');
    expect(await values(page)).toEqual(Object.values(message));
    await page.getByText('ابقى على اتصال معنا').waitFor({ state: 'visible' });

    await eventually(() => expect(dialogs).toEqual([SENT]));
    await overlay.waitFor({ state: 'detached' });
    expect(e2e.requestsOf('SendContactMessage')).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['a reply that is not JSON', 'notjson'],
    ['a refusal', 'refused'],
  ] as const)('after %s keeps the text, removes the overlay and says the message was not sent', async (_label, mode) => {
    // The fault must hit the first send only, as the second one in this test is expected to
    // succeed.
    e2e.service.fault('SendContactMessage', mode);
    const { page, dialogs, consoleLines } = await openContact();
    await fill(page, message);
    await send(page);

    await eventually(() => expect(dialogs).toEqual([NOT_SENT]));
    await page.getByTestId('contact-busy').waitFor({ state: 'detached' });
    expect(await values(page)).toEqual(Object.values(message));
    const logged = consoleLines.filter((line) => line.startsWith('error: SendContactMessage'));
    // A refusal is expected to leave no error line in the console, while a dropped or unreadable
    // reply leaves exactly one.
    expect(logged).toHaveLength(mode === 'refused' ? 0 : 1);

    // The same text goes out again once the service answers.
    await send(page);
    await eventually(() => expect(dialogs).toEqual([NOT_SENT, SENT]));
    // The last request is examined because the failed attempt may have been recorded too.
    expect(e2e.requestsOf('SendContactMessage').at(-1)!.query).toEqual({ action: 'sendEmail', ...message });
  });

  it('shows the form and the contact block laid out from the right', async () => {
    const { page } = await openContact();
    const heading = (await page.getByText('ابقى على اتصال معنا').boundingBox())!;
    // The right edge of the heading is measured, not its left, so its length does not matter.
    expect(heading.x + heading.width).toBeGreaterThan(300);
    const messageBox = (await page.getByPlaceholder(fields.message, { exact: true }).boundingBox())!;
    expect(Math.round(messageBox.width)).toBe(360);
    expect(Math.round(messageBox.height)).toBe(200);
    // The build ran with the same environment as this test.
    const extra = config.extra as Record<string, string>;
    for (const [testID, text] of [
      ['contact-line-email', extra.contactEmail],
      ['contact-line-address', extra.contactAddress],
      ['contact-line-phone', extra.contactPhone],
    ] as const) {
      const line = page.getByTestId(testID);
      expect(await line.textContent()).toBe(text);
      // Each text stands to the left of its icon.
      const icon = (await line.locator('xpath=..').locator('img').boundingBox())!;
      const box = (await line.boundingBox())!;
      // The text's right edge may touch the icon but not pass it: a text at x 100 with width 200
      // needs an icon starting at 300 or later.
      expect(box.x + box.width).toBeLessThanOrEqual(icon.x);
    }
    await page.getByTestId('contact-scroll').evaluate((element) => element.scrollTo(0, 10000));
  });
});
