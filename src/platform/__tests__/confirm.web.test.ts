/**
 * @jest-environment jsdom
 */
import { confirm } from '../confirm.web';

const BUTTONS = { confirm: 'مسح', cancel: 'إلغاء' };

// jsdom draws no top layer: a modal dialog is only opened and closed.
beforeAll(() => {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal(): void; close(): void };
  proto.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  // The close event fires inside close() itself, so confirm's finish is entered again before the
  // first call returns. Its done flag is already set by then, which keeps a click on مسح resolving
  // true instead of the listener's false.
  proto.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
});

const dialog = () => document.querySelector('dialog');
/**
 * The cast hides the undefined that find gives when no label matches; a click on it then throws
 * and fails the test.
 */
const button = (name: string) => [...document.querySelectorAll('dialog button')].find((node) => node.textContent === name) as HTMLButtonElement;

describe('confirm on the web', () => {
  it('asks in a modal dialog of the page, with the two buttons it is given, the harmless one focused', async () => {
    // The promise's executor runs at once, so the dialog is already in the page before anything is
    // awaited.
    const answer = confirm('مسح سجل القراءة؟', BUTTONS);
    expect(dialog()?.hasAttribute('open')).toBe(true);
    expect(dialog()?.getAttribute('dir')).toBe('rtl');
    const title = document.getElementById(dialog()!.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('مسح سجل القراءة؟');
    expect([...dialog()!.querySelectorAll('button')].map((node) => node.textContent)).toEqual(['مسح', 'إلغاء']);
    expect(document.activeElement).toBe(button('إلغاء'));
    button('مسح').click();
    await expect(answer).resolves.toBe(true);
    expect(dialog()).toBeNull();
  });

  // The cancel button reaches finish by its click, the second case only through the close event,
  // with the dialog no longer open.
  it.each([
    ['its cancel button', () => button('إلغاء').click()],
    ['Escape, which closes the dialog', () => dialog()!.close()],
  ])('answers no to %s, once, and leaves nothing behind', async (_label, dismiss) => {
    const answer = confirm('مسح سجل القراءة؟', BUTTONS);
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });
});
