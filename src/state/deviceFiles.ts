import { Directory, File, Paths } from 'expo-file-system';
import type { DeviceFiles } from '@/state/deviceFiles.types';

// Files under the document directory: kept until the app is removed, unlike the cache.
// The folder is found on first use, not when the module loads.
export function deviceFiles(folder: string): DeviceFiles {
  let found: Directory | null = null;
  const directory = () => (found ??= new Directory(Paths.document, folder));
  const ensure = () => {
    if (!directory().exists) directory().create({ intermediates: true, idempotent: true });
  };
  const file = (name: string) => new File(directory(), name);
  return {
    exists: (name) => file(name).exists,
    async download(address, name) {
      ensure();
      await File.downloadFileAsync(address, file(name), { idempotent: true });
    },
    remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    readText(name) {
      const target = file(name);
      return target.exists ? target.textSync() : null;
    },
    writeText(name, text) {
      ensure();
      file(name).write(text);
    },
    async move(from, to) {
      await file(from).move(file(to), { overwrite: true });
    },
    list: () => (directory().exists ? directory().list().filter((entry) => entry instanceof File).map((entry) => entry.name) : []),
    base64: (name) => file(name).base64(),
    uri: (name) => file(name).uri,
  };
}
