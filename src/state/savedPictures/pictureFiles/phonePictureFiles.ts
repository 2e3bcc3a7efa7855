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

const PART = '.part';

// Phones: one file per picture, and an index of the addresses held. A picture is
// downloaded under a part name and moved into place once whole, so a cut download never
// stands for the picture; the index is written the same way. A file the index does not
// name is never shown, and goes at the next pass.
export function phonePictureFiles(files: DeviceFiles): PictureFiles {
  let index: string[] | null = null;

  const parse = (text: string | null): string[] | null => {
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : null;
    } catch {
      return null;
    }
  };
  // A whole part alone is the newest index: its move was cut after the old one went.
  const readIndex = (): string[] => (index ??= parse(files.readText(INDEX)) ?? parse(files.readText(INDEX + PART)) ?? []);
  const writeIndex = async (addresses: string[]) => {
    index = addresses;
    files.writeText(INDEX + PART, JSON.stringify(addresses));
    await files.move(INDEX + PART, INDEX);
  };
  const shown = (address: string) => readIndex().includes(address) && files.exists(fileNameOf(address));

  // Files of no held picture: downloads cut short, pictures dropped from the index.
  const clean = (held: string[]) => {
    const named = new Set([INDEX, ...held.map(fileNameOf)]);
    for (const name of files.list()) if (!named.has(name)) files.remove(name);
  };

  return {
    async held() {
      if (!files.exists(INDEX) && files.exists(INDEX + PART) && parse(files.readText(INDEX + PART))) await files.move(INDEX + PART, INDEX);
      const held = readIndex().filter((address) => files.exists(fileNameOf(address)));
      clean(held);
      return held;
    },
    async save(address) {
      const name = fileNameOf(address);
      try {
        await files.download(address, name + PART);
        await files.move(name + PART, name);
      } catch (error) {
        files.remove(name + PART);
        throw error;
      }
      const held = readIndex();
      if (!held.includes(address)) await writeIndex([...held, address]);
    },
    async remove(address) {
      await writeIndex(readIndex().filter((entry) => entry !== address));
      files.remove(fileNameOf(address));
    },
    async dataAddress(address) {
      if (!shown(address)) return null;
      const name = fileNameOf(address);
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'image/jpeg';
      return `data:${type};base64,${await files.base64(name)}`;
    },
    localAddress(address) {
      return shown(address) ? files.uri(fileNameOf(address)) : null;
    },
  };
}
