import type { Services } from '@/shell/ServicesProvider';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

export type ContactField = 'name' | 'email' | 'subject' | 'message';

// A field is absent until the reader first types in it.
export type ContactUsState = { [F in ContactField]?: string } & { isLoading: boolean };

export type ContactUsDeps = Pick<Services, 'alert'> & {
  client: Pick<Services['client'], 'SendContactMessage'>;
  logger: Pick<Services['logger'], 'error'>;
};

export type ContactUsLogic = ScreenLogic<ContactUsState> & {
  setField(field: ContactField, text: string): void;
  submit(): void;
};

export const MISSING_INPUT = 'Missing input';
export const SENT = 'تم إرسال الرسالة بنجاح!';
export const NOT_SENT = 'تعذر إرسال الرسالة، حاول مرة أخرى';

export function createContactUsLogic(deps: ContactUsDeps): ContactUsLogic {
  const model = createScreenModel<ContactUsState>({ isLoading: false });

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    setField(field, text) {
      model.set({ [field]: text });
    },
    submit() {
      const { isLoading, name, email, subject, message } = model.getState();
      // The overlay already blocks the button; this also covers keyboard activation on the web.
      if (isLoading) return;
      // Only absent or empty counts as missing: spaces are a filled field, and the address is not checked.
      if (!name || !email || !subject || !message) {
        deps.alert(MISSING_INPUT);
        return;
      }
      model.set({ isLoading: true });
      void deps.client.SendContactMessage({ email, subject, name, message }).then((outcome) => {
        // The reply's data is never read (it may be missing or not a list), so this is
        // no place for recordsOf: only whether the message was accepted counts.
        switch (outcome.kind) {
          case 'success':
            model.set({ name: '', email: '', subject: '', message: '', isLoading: false });
            deps.alert(SENT);
            return;
          case 'failed':
            deps.logger.error('SendContactMessage', outcome.error);
            break;
          case 'refused':
            break;
        }
        // The reader keeps the text and may try again.
        model.set({ isLoading: false });
        deps.alert(NOT_SENT);
      });
    },
  };
}
