// The end-to-end files run a few at a time, each worker against a content service and a
// served copy of the build of its own: the service's port is written into the build, and
// each file drives its service's faults and request log by itself.
// @ts-check
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Test files run at once: E2E_WORKERS, else one per four cores, at most three. */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, Math.min(3, Math.floor(cores / 4)));
}

const TEXT_FILES = new Set(['.html', '.js', '.json', '.css']);

/**
 * Copies the web build at `from` to `to` with its content service's address moved from one
 * port to another, as a build made for that port would have it. Throws when the build does
 * not name the address it was made for.
 * @param {string} from @param {string} to @param {number} fromPort @param {number} toPort
 */
function copyForPort(from, to, fromPort, toPort) {
  const before = `//127.0.0.1:${fromPort}/`;
  const after = `//127.0.0.1:${toPort}/`;
  let moved = 0;
  fs.cpSync(from, to, { recursive: true });
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (TEXT_FILES.has(path.extname(entry.name))) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes(before)) continue;
        const parts = text.split(before);
        moved += parts.length - 1;
        fs.writeFileSync(file, parts.join(after));
      }
    }
  };
  walk(to);
  if (moved === 0) throw new Error(`the build at ${from} does not name its content service at 127.0.0.1:${fromPort}`);
}

/**
 * The content service and served build of the worker running this file.
 * @returns {{ appUrl: string, servicePort: number }}
 */
function workerSlot() {
  /** @type {{ appUrl: string, servicePort: number }[]} */
  const slots = JSON.parse(process.env.E2E_SLOTS || '[]');
  if (slots.length === 0) throw new Error('run the end-to-end tests through e2e/jest.config.js');
  const worker = Number(process.env.JEST_WORKER_ID) || 1;
  return slots[(worker - 1) % slots.length];
}

module.exports = { workerCount, copyForPort, workerSlot };
