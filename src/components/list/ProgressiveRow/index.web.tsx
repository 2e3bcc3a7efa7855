import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import type { ProgressiveRowProps } from '@/components/list/ProgressiveRow/types';

export type { ProgressiveRowProps } from '@/components/list/ProgressiveRow/types';

// The list draws a whole window of rows at once (a page appended, a jump to the end): at a
// phone's speed one such draw, its commit and its layout held the page for a few hundred
// milliseconds. Here a row drawn among many others first stands as an empty box of about its
// height, and the rows are filled in a few at a time, the ones on screen first, each batch
// in a task of its own with a frame drawn between batches.

// Rows drawn at once in one commit; the rest wait their turn.
const AT_ONCE = 3;
// A batch is grown while it stays well within a frame at this machine's speed.
const BATCH_BUDGET_MS = 8;
const MAX_BATCH = 8;

type Waiting = { fill(): void; seen: boolean };

const waiting = new Set<Waiting>();
let drawnSinceCommit = 0;
let batch = 1;
let running = false;
let observer: IntersectionObserver | null = null;
const byElement = new WeakMap<Element, Waiting>();

function seenRows(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver !== 'function') return observer;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const row = byElement.get(entry.target);
      if (row) row.seen = entry.isIntersecting;
    }
  });
  return observer;
}

function nextBatch(): Waiting[] {
  const rows = [...waiting];
  const first = rows.filter((row) => row.seen);
  const chosen = [...first, ...rows.filter((row) => !row.seen)].slice(0, batch);
  chosen.forEach((row) => waiting.delete(row));
  return chosen;
}

// One batch per frame: filled after the frame is drawn, so its layout is the next frame's only work.
function run() {
  if (running || waiting.size === 0) return;
  running = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const rows = nextBatch();
      const started = performance.now();
      // Drawn and committed here, so the batch's time is known.
      flushSync(() => rows.forEach((row) => row.fill()));
      const took = performance.now() - started;
      batch = took < BATCH_BUDGET_MS / 2 ? Math.min(MAX_BATCH, batch + 1) : took > BATCH_BUDGET_MS ? Math.max(1, batch - 1) : batch;
      running = false;
      run();
    }, 0),
  );
}

export function ProgressiveRow({ height, children }: ProgressiveRowProps): ReactElement {
  const [filled, setFilled] = useState(() => drawnSinceCommit++ < AT_ONCE);
  const box = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    // Committed: the next commit may draw its first rows at once again.
    drawnSinceCommit = 0;
  });

  useLayoutEffect(() => {
    if (filled) return;
    const row: Waiting = { fill: () => setFilled(true), seen: false };
    const element = box.current;
    const seen = seenRows();
    if (element && seen) {
      byElement.set(element, row);
      seen.observe(element);
    }
    waiting.add(row);
    run();
    return () => {
      waiting.delete(row);
      if (element) seen?.unobserve(element);
    };
  }, [filled]);

  if (filled) return children;
  // A plain box, not a view: a window of rows stands as these at once, and the view's own
  // work (its layout reports, responder and style handling) is most of a row's cost here.
  return <div ref={box} style={{ height }} data-testid="row-placeholder" />;
}
