// Calls the listener when a stored key is changed by someone else than this page
// (another tab); gives back the function that stops listening.
export type StoredKeyChanges = (key: string, listener: () => void) => () => void;
