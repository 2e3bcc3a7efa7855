// Where the device keeps the pictures of saved articles, keyed by their address.
export type PictureFiles = {
  // The addresses held now.
  held(): Promise<string[]>;
  // Downloads and keeps one picture; rejects when it cannot.
  save(address: string): Promise<void>;
  remove(address: string): Promise<void>;
  // The held picture as a data: address, for bodies drawn in frames that reach nothing else.
  dataAddress(address: string): Promise<string | null>;
  // An address of the held copy that a picture view can draw, or null where the
  // platform serves the original address from its store itself (the web's worker).
  localAddress(address: string): string | null;
};
