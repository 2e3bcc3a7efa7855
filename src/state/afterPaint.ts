export type Schedule = (task: () => void) => void;

// Once the page is idle, or after `timeoutMs` at the latest; where the browser has no idle
// callbacks, after the next frame.
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

// Once the frame that shows a tap's result has been drawn and the page is idle (at most
// a fifth of a second later): serialising a long list is not on the tap's path.
export const afterPaint: Schedule = (task) => whenIdle(task, 200);
