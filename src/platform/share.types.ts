// Offers a text to share; what the reader then does is not reported.
export type Share = (title: string, message: string) => Promise<void>;
