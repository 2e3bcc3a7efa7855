// Shows one text as a dialog's title, with the platform's single default button.
export type Alert = (title: string) => void;
