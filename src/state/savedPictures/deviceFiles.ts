/*
 * Carries out the phone store's file operations in one folder, addressing each file by its bare
 * name.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { DeviceFiles } from '@/state/savedPictures/deviceFiles.types';

// Files under the document directory: kept until the app is removed, unlike the cache.
export function deviceFiles(folder: string): DeviceFiles {
  const directory = new Directory(Paths.document, folder);
  // Run before each write or download, so the folder appears with the first file.
  const ensure = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const file = (name: string) => new File(directory, name);
  return {
    exists: (name) => file(name).exists,
    async download(address, name) {
      ensure();
      // `idempotent` lets a download replace a file of that name instead of failing.
      await File.downloadFileAsync(address, file(name), { idempotent: true });
    },
    remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    readText(name) {
      const target = file(name);
      // Null means no file, which differs from an empty one.
      return target.exists ? target.textSync() : null;
    },
    writeText(name, text) {
      ensure();
      file(name).write(text);
    },
    base64: (name) => file(name).base64(),
    uri: (name) => file(name).uri,
  };
}
