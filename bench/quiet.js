// Whether a run measured the app or a busy machine. The blank app's start is timed in every
// run (bench/run.js); against its medians in quiet runs (bench/quiet.json), a run where it
// took more than 1.5× as long is a noisy one, and its figures are not written as the app's.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const FILE = path.join(__dirname, 'quiet.json');
const NOISY = 1.5;
// The quiet runs each figure's median is taken over, the newest kept.
const KEPT = 15;
// With no quiet run of a figure yet, a run counts as quiet while the machine's load (the
// one-minute average) stayed under this share of its cores.
const QUIET_LOAD = os.cpus().length / 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function readQuiet(file = FILE) {
  try {
    const known = JSON.parse(fs.readFileSync(file, 'utf8'));
    return known && typeof known.figures === 'object' ? known : { figures: {} };
  } catch {
    return { figures: {} };
  }
}

// `blank`: the blank app's timings of this run by figure id; `loads`: the load seen at its checks.
function judgeQuiet(blank, loads, file = FILE) {
  const known = readQuiet(file).figures;
  const against = [];
  const unknown = [];
  for (const [id, values] of Object.entries(blank)) {
    if (values.length === 0) continue;
    const quiet = (known[id] ?? []).map((run) => run.value);
    if (quiet.length === 0) unknown.push(id);
    else against.push({ id, value: median(values), quiet: median(quiet), ratio: median(values) / median(quiet) });
  }
  const noisy = against.filter((one) => one.ratio > NOISY);
  const loadText = `load ${loads.map((load) => load.toFixed(1)).join(', ')}`;
  const compared = against.map((one) => `${one.id} ${one.value.toFixed(0)} ms, ${one.ratio.toFixed(2)}× its quiet ${one.quiet.toFixed(0)} ms`);
  if (noisy.length) return { quiet: false, against, text: `noisy: the blank app took ${compared.filter((_, i) => against[i].ratio > NOISY).join('; ')} (over ${NOISY}×; ${loadText})` };
  if (against.length === 0) {
    const quiet = loads.every((load) => load < QUIET_LOAD);
    return { quiet, against, text: `no quiet run of the blank app known yet: ${quiet ? 'quiet' : 'noisy'} by the machine's ${loadText} (quiet under ${QUIET_LOAD.toFixed(1)})` };
  }
  return { quiet: true, against, text: `quiet: the blank app took ${compared.join('; ')}${unknown.length ? `; ${unknown.join(', ')} not known yet` : ''}` };
}

// Adds a quiet run's blank figures to what later runs are judged against.
function keepQuiet(blank, loads, file = FILE) {
  const known = readQuiet(file);
  const when = new Date().toISOString();
  for (const [id, values] of Object.entries(blank)) {
    if (values.length === 0) continue;
    const runs = [...(known.figures[id] ?? []), { when, value: Math.round(median(values) * 10) / 10, load: Math.round(Math.max(...loads) * 100) / 100, cores: os.cpus().length }];
    known.figures[id] = runs.slice(-KEPT);
  }
  fs.writeFileSync(file, `${JSON.stringify({ ...known, note: 'The blank app\'s start in quiet runs of npm run bench, in ms (median of the run), newest last.' }, null, 2)}\n`);
}

module.exports = { judgeQuiet, keepQuiet, NOISY };
