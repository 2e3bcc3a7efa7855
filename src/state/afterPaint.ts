export type Schedule = (task: () => void) => void;

// Once the frame that shows a tap's result has been drawn and the page is idle (at most
// a fifth of a second later): serialising a long list is not on the tap's path.
export const afterPaint: Schedule = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 200 });
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
};
