// The few file operations the phone stores need, in one folder of the app's document
// directory; a test gives a fake through the services.
export type DeviceFiles = {
  exists(name: string): boolean;
  // Downloads into the named file (replacing what it held).
  download(address: string, name: string): Promise<void>;
  remove(name: string): void;
  readText(name: string): string | null;
  writeText(name: string, text: string): void;
  // Moves a file over another, replacing it.
  move(from: string, to: string): Promise<void>;
  // The names of the folder's files.
  list(): string[];
  base64(name: string): Promise<string>;
  uri(name: string): string;
};
