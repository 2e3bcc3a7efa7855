// Asks the reader a question with two buttons; resolves true for `confirm`, false for
// `cancel` or a dialog dismissed any other way.
export type Confirm = (title: string, buttons: { confirm: string; cancel: string }) => Promise<boolean>;
