// A record's text joined with the app's own (the document title, a label): its
// embeddings, overrides and isolates must not reach past its end. An override left
// open would turn the app's text after it around; a stray closer would end an
// isolate the app opened. Marks (LRM, RLM, ALM) only weigh on their neighbours and stay.

const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const POP_EMBEDDING = '\u202C';
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const POP_ISOLATE = '\u2069';
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

const FIRST_STRONG_ISOLATE = '\u2068';

// The text with its unmatched controls taken out: every opener kept has its closer.
// An isolate's closer also closes the embeddings opened inside it, as the bidirectional
// algorithm does, so those stay.
export function balancedControls(text: string): string {
  if (!CONTROLS.test(text)) return text;
  const kept = Array.from(text);
  const open: { at: number; isolate: boolean }[] = [];
  kept.forEach((char, at) => {
    if (EMBEDDINGS.has(char)) open.push({ at, isolate: false });
    else if (ISOLATES.has(char)) open.push({ at, isolate: true });
    else if (char === POP_EMBEDDING) {
      if (open.at(-1)?.isolate === false) open.pop();
      else kept[at] = '';
    } else if (char === POP_ISOLATE) {
      const isolate = open.findLastIndex((entry) => entry.isolate);
      if (isolate < 0) kept[at] = '';
      else open.length = isolate;
    }
  });
  for (const entry of open) kept[entry.at] = '';
  return kept.join('');
}

// The text as it may stand beside the app's own: unchanged when it holds no
// directional control, otherwise balanced and set in an isolate of its own.
export function isolatedText(text: string): string {
  const balanced = balancedControls(text);
  return CONTROLS.test(balanced) ? `${FIRST_STRONG_ISOLATE}${balanced}${POP_ISOLATE}` : balanced;
}
