import type { DeviceFiles } from '@/state/deviceFiles.types';
import type { KeyValueBackend } from '@/state/storage';
import type { Logger } from '@/service/types';

const fileOf = (key: string) => `${key}.json`;
const partOf = (key: string) => `${key}.json.part`;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// A key-value store whose given keys are kept as files, each holding the same text the
// key held, and every other key in the platform's store. Android's key-value store reads
// a value through a cursor window of 2 MB and holds 6 MB in all: the favourites, each with
// its body, outgrow both. The keys kept in files hold JSON texts.
//
// A file is written whole or not at all: the text goes to a part file, which is then
// moved over the old one. On iOS that move removes the old file before moving the part
// in, so a move cut short can leave the part alone: a part that is whole JSON is then the
// newest text; any other part is a write cut short, and dropped.
//
// Each key moves from the platform's store once, at its first use: the old value is
// removed only once the file holding it has been read back the same. A value the store
// cannot read (too large for its reader) stays where it is, untouched, and is reported;
// the key then starts from its file.
export function createFileKeys(files: DeviceFiles, platform: KeyValueBackend, keys: readonly string[], logger?: Logger): KeyValueBackend {
  const filed = new Set(keys);
  const moved = new Map<string, Promise<void>>();

  function dropPart(key: string) {
    try {
      files.remove(partOf(key));
    } catch {
      // Tried again at the next write or start.
    }
  }

  async function readFile(key: string): Promise<string | null> {
    const text = files.readText(fileOf(key));
    if (text !== null) {
      if (files.exists(partOf(key))) dropPart(key);
      return text;
    }
    const part = files.readText(partOf(key));
    if (part === null) return null;
    if (!isJson(part)) {
      dropPart(key);
      return null;
    }
    await files.move(partOf(key), fileOf(key));
    return part;
  }

  async function writeFile(key: string, text: string): Promise<void> {
    try {
      files.writeText(partOf(key), text);
    } catch (error) {
      // The old file is as it was; the part is no text of ours.
      dropPart(key);
      throw error;
    }
    await files.move(partOf(key), fileOf(key));
  }

  async function moveFromPlatform(key: string): Promise<void> {
    if ((await readFile(key)) !== null) return;
    let text: string | null;
    try {
      text = await platform.getItem(key);
    } catch (error) {
      logger?.error('storage', `${key} could not be read from the key-value store; it stays there and ${key} starts from its file (${String(error)})`);
      return;
    }
    if (text === null) return;
    await writeFile(key, text);
    if ((await readFile(key)) !== text) {
      logger?.error('storage', `${key} read back from its file differs; it stays in the key-value store`);
      files.remove(fileOf(key));
      return;
    }
    await platform.removeItem?.(key);
  }

  // Once per run; a move that failed (a full disk) is tried again at the next use.
  function ready(key: string): Promise<void> {
    let done = moved.get(key);
    if (!done) {
      done = moveFromPlatform(key).catch((error: unknown) => {
        moved.delete(key);
        throw error;
      });
      moved.set(key, done);
    }
    return done;
  }

  return {
    async getItem(key) {
      if (!filed.has(key)) return platform.getItem(key);
      try {
        await ready(key);
      } catch {
        // Not moved yet (the file could not be written): the old key still holds it.
        return (await readFile(key)) ?? platform.getItem(key);
      }
      return readFile(key);
    },
    async setItem(key, value) {
      if (!filed.has(key)) return platform.setItem(key, value);
      // Once a file holds the key it is the one read: a move not done yet is not needed.
      await ready(key).catch(() => undefined);
      await writeFile(key, value);
    },
    async removeItem(key) {
      if (!filed.has(key)) return platform.removeItem?.(key);
      await ready(key).catch(() => undefined);
      files.remove(fileOf(key));
      dropPart(key);
    },
  };
}
