// The few file operations the phone picture store needs, in one folder of the app's
// document directory; a test gives a fake through the services.
export type DeviceFiles = {
  exists(name: string): boolean;
  download(address: string, name: string): Promise<void>;
  remove(name: string): void;
  readText(name: string): string | null;
  writeText(name: string, text: string): void;
  base64(name: string): Promise<string>;
  uri(name: string): string;
};
