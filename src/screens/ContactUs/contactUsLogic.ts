import type { ContentClient } from '@/service/ContentClient';

export type ContactField = 'name' | 'email' | 'subject' | 'message';

// A field is absent until the reader first types in it.
export type ContactUsState = { [F in ContactField]?: string } & { isLoading: boolean };

export type ContactUsDeps = {
  client: Pick<ContentClient, 'SendContactMessage'>;
  logger: { error(context: string, error?: unknown): void };
  alert(title: string): void;
};

export type ContactUsScreen = {
  getState(): ContactUsState;
  subscribe(listener: () => void): () => void;
  setField(field: ContactField, text: string): void;
  submit(): void;
};

export const MISSING_INPUT = 'Missing input';
export const SENT = 'تم إرسال الرسالة بنجاح!';
export const NOT_SENT = 'تعذر إرسال الرسالة، حاول مرة أخرى';

export function createContactUsScreen(deps: ContactUsDeps): ContactUsScreen {
  let state: ContactUsState = { isLoading: false };
  const listeners = new Set<() => void>();

  function set(changes: Partial<ContactUsState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setField(field, text) {
      set({ [field]: text });
    },
    submit() {
      // The overlay already blocks the button; this also covers keyboard activation on the web.
      if (state.isLoading) return;
      const { name, email, subject, message } = state;
      // Only absent or empty counts as missing: spaces are a filled field, and the address is not checked.
      if (!name || !email || !subject || !message) {
        deps.alert(MISSING_INPUT);
        return;
      }
      set({ isLoading: true });
      void deps.client.SendContactMessage({ email, subject, name, message }).then((outcome) => {
        switch (outcome.kind) {
          case 'success':
            set({ name: '', email: '', subject: '', message: '', isLoading: false });
            deps.alert(SENT);
            return;
          case 'failed':
            deps.logger.error('SendContactMessage', outcome.error);
            break;
          case 'refused':
            break;
        }
        // The reader keeps the text and may try again.
        set({ isLoading: false });
        deps.alert(NOT_SENT);
      });
    },
  };
}
