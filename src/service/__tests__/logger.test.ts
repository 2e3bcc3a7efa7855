/** @jest-environment node */
import { logger, redactPrivate } from '@/service/logger';

describe('redactPrivate', () => {
  // A name counts only right after "?" or "&", which is why plain "name=value" stays. The value
  // ends at "&", "#", a blank, a quote or ")", so the closing quote of the quoted address
  // survives.
  it.each([
    [
      'an access key',
      'https://news.example/cmsapi/articles.php?key=Mk_1@abcdefghijklmn&action=list&page=2',
      'https://news.example/cmsapi/articles.php?key=[redacted]&action=list&page=2',
    ],
    [
      'the push token',
      'channels.php?key=Mk_1@abc&action=register&pushSignature=fcm:APA91b-tok_1&clientOS=android',
      'channels.php?key=[redacted]&action=register&pushSignature=[redacted]&clientOS=android',
    ],
    [
      'the reader’s contact fields',
      'api.php?action=sendEmail&email=s%40mail.example&subject=Hi%20there&name=%D8%B3&message=x%0Ay',
      'api.php?action=sendEmail&email=[redacted]&subject=[redacted]&name=[redacted]&message=[redacted]',
    ],
    ['a quoted address', '"api.php?action=sendEmail&email=s%40m.example"', '"api.php?action=sendEmail&email=[redacted]"'],
    ['words that are no query parameters', 'name=value and message: sent', 'name=value and message: sent'],
  ])('redacts %s', (_what, text, expected) => {
    expect(redactPrivate(text)).toBe(expected);
  });
});

describe('logger', () => {
  // The sink is module state, so each test hands the console back.
  afterEach(() => logger.setSink(null));

  it('redacts errors and details before they reach the sink', () => {
    const lines: string[] = [];
    logger.setSink({ error: (line) => lines.push(`E ${line}`), info: (line) => lines.push(`I ${line}`) });
    // The "Email" inside action=sendEmail is not a parameter name and stays. The ")" after
    // name=Sal ends that value and is kept.
    logger.error('SendContactMessage', new Error('failed (https://x/api.php?action=sendEmail&email=s%40m.example&name=Sal)'));
    // The object becomes JSON text before redaction, so the closing quote and brace remain.
    logger.info('RegisterDevice', { url: 'https://x/cmsapi/channels.php?key=K&pushSignature=tok' });
    // With no second argument the context is the whole line, and it is redacted too.
    logger.error('https://x/api.php?action=sendEmail&subject=Private');
    expect(lines).toEqual([
      'E SendContactMessage: Error: failed (https://x/api.php?action=sendEmail&email=[redacted]&name=[redacted])',
      'I RegisterDevice: {"url":"https://x/cmsapi/channels.php?key=[redacted]&pushSignature=[redacted]"}',
      'E https://x/api.php?action=sendEmail&subject=[redacted]',
    ]);
  });
});
