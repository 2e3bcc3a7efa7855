import { useCallback, useDeferredValue } from 'react';

// New rows are drawn as work that can be interrupted: a page of cards added to a long list
// is drawn in slices the browser answers between, not in one long task, and until then the
// list shows the rows it had. Only the end of the rows the logic holds asks for more (the
// end of rows about to be replaced is not that end); once they are drawn, the list looks
// at its end again, as its length has changed.
export function useDrawnRows<T extends { rows: readonly unknown[] }>(current: T, askMore: () => void): [shown: T, onEndReached: () => void] {
  const deferred = useDeferredValue(current);
  // A list without rows shows its first ones at once: it has nothing to keep showing.
  const shown = deferred.rows.length === 0 ? current : deferred;
  const drawnAll = shown === current;
  const onEndReached = useCallback(() => {
    if (drawnAll) askMore();
  }, [drawnAll, askMore]);
  return [shown, onEndReached];
}
