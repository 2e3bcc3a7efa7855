// Where the pictures of Home's last list are kept for reading it with no network.
export type ListPictureFiles = {
  // The addresses held, the oldest first.
  held(): Promise<string[]>;
  // Downloads and keeps one picture; rejects when it cannot.
  save(address: string): Promise<void>;
  remove(address: string): Promise<void>;
};
