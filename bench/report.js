// Writes the run's figures into bench/RESULTS.md, between its two markers, beside the
// figures of bench/before.json (the same bench run on the commit before the work).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * writeResults finds its block by these exact strings, so a changed marker no longer matches a
 * results file already written, and the next run appends a second section.
 */
const BEGIN = '<!-- npm run bench writes from here -->';
const END = '<!-- to here -->';

// The runs a median was taken of, lowest to highest (and their ratios to the blank app's run
// beside each, when the figure is one).
function spread(row) {
  // A spread needs at least two runs, and runs that are all zero would say nothing, so both cases
  // give an empty string.
  if (!Array.isArray(row.runs) || row.runs.length < 2 || Math.max(...row.runs) === 0) return '';
  const range = (values, digits, unit) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}${unit}`;
  const ratios = Array.isArray(row.ratios) && row.ratios.length > 1 ? `, ${range(row.ratios, 2, '×')}` : '';
  return `; ${row.runs.length} runs ${range(row.runs, 1, row.unit === 'ms' ? ' ms' : '')}${ratios}`;
}

/**
 * A ready-made `shown` text wins, and a string value is returned bare, without ratio or spread.
 * Sizes come in bytes although the unit says KB: 1536 prints as "1.5 KB". A value of 120 in ms
 * with ratio 1.2 against "blank" prints as "120.0 ms (1.20× blank)".
 */
function format(row) {
  if (row.shown) return `${row.shown}${spread(row)}`;
  if (typeof row.value === 'string') return row.value;
  const value =
    row.unit === 'KB' ? `${(row.value / 1024).toFixed(1)} KB` : row.unit === 'ms' ? `${row.value.toFixed(1)} ms` : String(row.value);
  const ratio = row.ratio !== undefined ? ` (${row.ratio.toFixed(2)}×${row.against ? ` ${row.against}` : ''})` : '';
  return `${value}${ratio}${row.detail ? `; ${row.detail}` : ''}${spread(row)}`;
}

function targetText(row) {
  if (!row.op) return '';
  if (row.op === 'exact' || row.op === 'check') return row.expected;
  if (row.op === 'measured') return 'measured';
  // With a ratio or an `against`, the limit is a multiple and not an amount: "<=" with limit 1.5
  // against "blank app" gives "≤ 1.5× blank".
  const of = row.ratio !== undefined || row.against ? `${row.limit}× ${row.against?.startsWith('blank') ? 'blank' : row.against || ''}`.trim() : `${row.limit}${row.unit ? ` ${row.unit}` : ''}`;
  return `${row.op === '<=' ? '≤' : '≥'} ${of}`;
}

/**
 * A bare pipe would end the table cell early and shift the columns after it.
 */
const cell = (text) => String(text).replace(/\|/g, '\\|');

function table(rows, before) {
  const lines = ['| measure | processor | before | after | target | met |', '|---|---|---|---|---|---|'];
  for (const row of rows) {
    const met = row.met === null || row.met === undefined ? '' : row.met ? 'yes' : '**no**';
    const was = before.get(row.id) ?? '—';
    lines.push(`| ${cell(row.name)} | ${cell(row.cond ?? '')} | ${cell(was)} | ${cell(format(row))} | ${cell(targetText(row))} | ${met} |`);
  }
  return lines.join('\n');
}

/**
 * Without before.json the map is empty, so table() puts a dash in each "before" cell.
 */
function readBefore() {
  const file = path.join(__dirname, 'before.json');
  if (!fs.existsSync(file)) return { note: '', figures: new Map() };
  const before = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    note: before.note || '',
    figures: new Map(before.rows.map((row) => [row.id, row.shown ?? format(row)])),
  };
}

function writeResults(file, rows, { runs, runs4x, pagingRuns, pagingRuns4x, startRuns, startRuns4x, lighthouseRuns, minutes, machine, verdict }) {
  const before = readBefore();
  // Strictly false: rows with no verdict (null or undefined) are not counted as missed.
  const missed = rows.filter((row) => row.met === false).length;
  // Parts that don't apply are empty strings, and the filter drops an empty line that follows
  // another, so leaving them out never stacks blank lines. When `machine` is given, `verdict` must
  // be too.
  const body = [
    BEGIN,
    '',
    `Run of ${new Date().toISOString().slice(0, 10)} on this machine (${os.cpus().length} cores), ${minutes.toFixed(1)} minutes; ` +
      `browser figures are medians of runs at full speed and with the processor slowed 4×: start-up ${startRuns} and ${startRuns4x} ` +
      `(each with all cores and with two), paging ${pagingRuns} and ${pagingRuns4x} per screen, bookmark taps ${runs} and ${runs4x}; ` +
      `Lighthouse of ${lighthouseRuns}. ` +
      (missed ? `${missed} target(s) missed.` : 'Every target met.'),
    machine ? `The machine: load ${machine.loads.map((load) => load.toFixed(2)).join(' at the start, ')} at the end (one-minute average, ${machine.cores} cores); ${verdict.text}.` : '',
    before.note ? `Before: ${before.note}` : '',
    '',
    table(rows, before.figures),
    '',
    END,
  ]
    .filter((line, i, all) => line !== '' || all[i - 1] !== '')
    .join('\n');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  // Text outside the markers is kept. If either marker is absent or they are out of order, the
  // block goes at the end under a new heading.
  const next =
    start >= 0 && end > start
      ? `${text.slice(0, start)}${body}${text.slice(end + END.length)}`
      : `${text.trimEnd()}\n\n## Benchmarks\n\n${body}\n`;
  fs.writeFileSync(file, next);
}

module.exports = { format, writeResults, BEGIN, END };
