/*
 * Checks which page a drag settles on, among six pages 400 wide, so a slow drag must cover 80 to
 * turn.
 */
import { pageAfterDrag } from '@/components/swipe/pointerDrag';

describe('the page a sideways drag ends on', () => {
  const width = 400;
  // The flick of 40 in 50 ms moves 0.8 per ms and turns; 20 in 10 ms is faster but under the 30
  // minimum.
  it.each([
    ['a long drag to the right brings in the page on the left', 3, { dx: 120, dy: 10, ms: 400 }, 2],
    ['a long drag to the left brings in the page on the right', 3, { dx: -120, dy: 10, ms: 400 }, 4],
    ['a short slow drag stays', 3, { dx: 60, dy: 0, ms: 600 }, 3],
    ['a short quick flick turns', 3, { dx: -40, dy: 5, ms: 50 }, 4],
    ['a flick too short to be one stays', 3, { dx: -20, dy: 0, ms: 10 }, 3],
    ['a mostly vertical drag stays', 3, { dx: 120, dy: 200, ms: 300 }, 3],
    ['past the first page stays on it', 0, { dx: 300, dy: 0, ms: 300 }, 0],
    ['past the last page stays on it', 5, { dx: -300, dy: 0, ms: 300 }, 5],
  ])('%s', (_case, index, drag, page) => {
    expect(pageAfterDrag(index, 6, { ...drag, width })).toBe(page);
  });
});
