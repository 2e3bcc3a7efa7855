// Shows a dialog with a title and, when given, a message under it, with the platform's single default button.
export type Alert = (title: string, message?: string) => void;
