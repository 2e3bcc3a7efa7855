/*
 * Exercises the contact form's logic without rendering: what submit refuses, what it sends, and
 * what state and alerts each kind of reply leaves behind. The client's promise is held open until
 * the test calls reply, so the loading state can be checked between sending and answering. Each
 * alert also records the state at that moment, which lets the tests prove the order of state
 * change and alert, not just the end result.
 */
import type { ContactFields, Outcome } from '@/service/types';
import { createContactUsLogic, type ContactField } from '@/screens/ContactUs/contactUsLogic';

/**
 * The message holds & and = so that any escaping or splitting of the text on its way to the client
 * would show.
 */
const filled: ContactFields = {
  name: 'سارة',
  email: 'sara@example.com',
  subject: 'سؤال',
  message: 'مرحبا & a=b',
};

/**
 * Each send stores its promise's resolver in resolve, so reply answers the latest send; before the
 * first send it does nothing.
 */
function setup() {
  let resolve: (outcome: Outcome<unknown>) => void = () => undefined;
  const SendContactMessage = jest.fn(
    (_fields: ContactFields) => new Promise<Outcome<unknown>>((done) => (resolve = done)),
  );
  const logger = { error: jest.fn() };
  const alerts: string[] = [];
  // Records what the screen held when each alert went up.
  const shownOver: { isLoading: boolean; message?: string }[] = [];
  // The alert callback may refer to screen although it is still being created here, because the
  // logic raises alerts only from submit and its reply, after the assignment is done.
  const screen = createContactUsLogic({
    client: { SendContactMessage },
    logger,
    alert: (title) => {
      alerts.push(title);
      const { isLoading, message } = screen.getState();
      shownOver.push({ isLoading, message });
    },
  });
  // Sets just the keys present, so a field left out stays absent from the state instead of
  // becoming an empty string.
  const fill = (fields: Partial<ContactFields>) =>
    (Object.keys(fields) as ContactField[]).forEach((field) => screen.setField(field, fields[field] as string));
  const reply = async (outcome: Outcome<unknown>) => {
    resolve(outcome);
    // setImmediate fires after the pending promise callbacks, so the reply has been handled when
    // reply returns.
    await new Promise((done) => setImmediate(done));
  };
  return { screen, SendContactMessage, logger, alerts, shownOver, fill, reply };
}

describe('submit', () => {
  const fields: ContactField[] = ['name', 'email', 'subject', 'message'];

  // Four fields, each absent and empty, give eight cases.
  it.each(fields.flatMap((field) => [[field, 'absent'] as const, [field, 'empty'] as const]))(
    'with %s %s alerts "Missing input", sends nothing and keeps the rest',
    (field, how) => {
      const { screen, SendContactMessage, alerts, fill } = setup();
      // Drops the one field under test from the filled set; the empty variant then adds it back as
      // ''.
      const { [field]: _left, ...others } = filled;
      fill(how === 'empty' ? { ...others, [field]: '' } : others);
      screen.submit();
      expect(alerts).toEqual(['Missing input']);
      expect(SendContactMessage).not.toHaveBeenCalled();
      expect(screen.getState()).toEqual({ ...others, ...(how === 'empty' ? { [field]: '' } : {}), isLoading: false });
    },
  );

  // The check is for truthiness, and ' ' is truthy, so nothing is trimmed either before the check
  // or on sending.
  it('counts fields holding only spaces as filled and sends them as they stand', () => {
    const { screen, SendContactMessage, alerts, fill } = setup();
    fill({ name: ' ', email: '  ', subject: '   ', message: ' \n ' });
    screen.submit();
    expect(alerts).toEqual([]);
    expect(SendContactMessage).toHaveBeenCalledWith({ name: ' ', email: '  ', subject: '   ', message: ' \n ' });
    expect(screen.getState().isLoading).toBe(true);
  });

  it('does not check the form of the address', () => {
    const { screen, SendContactMessage, fill } = setup();
    fill({ ...filled, email: 'not an address' });
    screen.submit();
    expect(SendContactMessage).toHaveBeenCalledWith({ ...filled, email: 'not an address' });
  });

  it('empties the fields and drops the overlay before the success alert; a second send then misses input', async () => {
    const { screen, SendContactMessage, alerts, shownOver, logger, fill, reply } = setup();
    fill(filled);
    screen.submit();
    expect(SendContactMessage).toHaveBeenCalledWith(filled);
    expect(screen.getState().isLoading).toBe(true);

    await reply({ kind: 'success', envelope: { error: 0 } });
    expect(screen.getState()).toEqual({ name: '', email: '', subject: '', message: '', isLoading: false });
    expect(alerts).toEqual(['تم إرسال الرسالة بنجاح!']);
    // The state seen by the alert is already cleared: had the alert come first, it would have
    // recorded true and the original message.
    expect(shownOver).toEqual([{ isLoading: false, message: '' }]);

    // After a success the fields are '' rather than absent, and the missing-input check treats
    // both alike, so the call count stays at one.
    screen.submit();
    expect(alerts).toEqual(['تم إرسال الرسالة بنجاح!', 'Missing input']);
    expect(SendContactMessage).toHaveBeenCalledTimes(1);
    expect(logger.error).not.toHaveBeenCalled();
  });

  // The last column is the number of log entries: a refusal is an answer from the server and is
  // not logged, while a failure carries an error that is.
  it.each<[string, Outcome<unknown>, number]>([
    ['refused', { kind: 'refused', envelope: { error: 'mail server down' } }, 0],
    ['failed', { kind: 'failed', error: new Error('SendContactMessage failed: reply is not JSON') }, 1],
  ])('after a %s send keeps the text, drops the overlay and says so', async (_label, outcome, logged) => {
    const { screen, alerts, shownOver, logger, fill, reply } = setup();
    fill(filled);
    screen.submit();
    await reply(outcome);
    expect(screen.getState()).toEqual({ ...filled, isLoading: false });
    expect(alerts).toEqual(['تعذر إرسال الرسالة، حاول مرة أخرى']);
    // The typed message is still in place when the alert goes up, so the reader can send it again
    // without retyping.
    expect(shownOver).toEqual([{ isLoading: false, message: filled.message }]);
    expect(logger.error).toHaveBeenCalledTimes(logged);
    if (logged) expect(logger.error).toHaveBeenCalledWith('SendContactMessage', (outcome as { error: Error }).error);
  });

  it('keeps at most one message outstanding', async () => {
    const { screen, SendContactMessage, alerts, fill, reply } = setup();
    fill(filled);
    screen.submit();
    // The second submit returns at the loading check, before the fields are looked at, so it
    // causes neither a request nor an alert.
    screen.submit();
    expect(SendContactMessage).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    await reply({ kind: 'failed', error: new Error('offline') });
    // Once the overlay is gone the same text can be sent again.
    screen.submit();
    expect(SendContactMessage).toHaveBeenCalledTimes(2);
  });
});
