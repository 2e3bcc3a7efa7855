import type { Confirm } from '@/platform/confirm.types';

// React Native Web's Alert does nothing, and the browser's own confirm names its buttons
// itself: a modal <dialog> of the page's, in the top layer, with the two buttons the app
// names. The page's focus is trapped while it is open; Escape cancels.
export const confirm: Confirm = (title, { confirm: yes, cancel }) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(false);
    const dialog = document.createElement('dialog');
    if (typeof (dialog as Partial<HTMLDialogElement>).showModal !== 'function') return resolve(typeof window.confirm === 'function' && window.confirm(title));
    dialog.dir = 'rtl';
    dialog.lang = 'ar';
    dialog.setAttribute('aria-labelledby', 'confirm-title');
    dialog.setAttribute('style', 'border:none;border-radius:8px;padding:20px;min-width:240px;max-width:80vw;font-family:Cairo-Bold,sans-serif;font-size:16px');
    const heading = document.createElement('h2');
    heading.id = 'confirm-title';
    heading.textContent = title;
    heading.setAttribute('style', 'margin:0 0 16px;font-size:16px;font-weight:normal');
    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;gap:12px;justify-content:flex-end');
    const button = (label: string, answer: boolean, style: string) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.setAttribute('style', `font:inherit;padding:6px 16px;border-radius:6px;cursor:pointer;${style}`);
      element.addEventListener('click', () => finish(answer));
      return element;
    };
    // A dark red that white reads on at more than 4.5:1.
    const yesButton = button(yes, true, 'border:none;background:#C4161C;color:#FFFFFF');
    const cancelButton = button(cancel, false, 'border:1px solid currentColor;background:transparent;color:inherit');
    row.append(yesButton, cancelButton);
    dialog.append(heading, row);
    let done = false;
    function finish(answer: boolean) {
      if (done) return;
      done = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    }
    dialog.addEventListener('close', () => finish(false));
    document.body.append(dialog);
    dialog.showModal();
    // The harmless answer has the focus, so a stray Enter does not empty anything.
    cancelButton.focus();
  });
