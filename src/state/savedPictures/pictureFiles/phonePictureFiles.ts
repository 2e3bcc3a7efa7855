import type { DeviceFiles } from '@/state/deviceFiles.types';
import type { PictureFiles } from '@/state/savedPictures/pictureFiles/types';

const INDEX = 'index.json';

// A short file name for an address (FNV-1a, 32 bits, twice with two seeds).
export function fileNameOf(address: string): string {
  const hash = (seed: number) => {
    let value = seed;
    for (let at = 0; at < address.length; at += 1) {
      value ^= address.charCodeAt(at);
      value = Math.imul(value, 0x01000193) >>> 0;
    }
    return value.toString(16).padStart(8, '0');
  };
  const extension = /\.(jpe?g|png|gif|webp|svg)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase() ?? 'img';
  return `${hash(0x811c9dc5)}${hash(0x01234567)}.${extension}`;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

// Phones: one file per picture, and an index of the addresses held.
export function phonePictureFiles(files: DeviceFiles): PictureFiles {
  const readIndex = (): string[] => {
    try {
      const parsed: unknown = JSON.parse(files.readText(INDEX) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
    } catch {
      return [];
    }
  };
  const writeIndex = (addresses: string[]) => files.writeText(INDEX, JSON.stringify(addresses));

  return {
    // An address counts only while its file is there.
    held: async () => readIndex().filter((address) => files.exists(fileNameOf(address))),
    async save(address) {
      await files.download(address, fileNameOf(address));
      const index = readIndex();
      if (!index.includes(address)) writeIndex([...index, address]);
    },
    async remove(address) {
      files.remove(fileNameOf(address));
      writeIndex(readIndex().filter((entry) => entry !== address));
    },
    async dataAddress(address) {
      const name = fileNameOf(address);
      if (!files.exists(name)) return null;
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'image/jpeg';
      return `data:${type};base64,${await files.base64(name)}`;
    },
    localAddress(address) {
      const name = fileNameOf(address);
      return files.exists(name) ? files.uri(name) : null;
    },
  };
}
