import { useCallback, type ReactElement } from 'react';
import type { CellRendererProps, LayoutChangeEvent } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { plainBase } from '@/components/plain/plainBase.web';
import type { ListCellComponent } from '@/components/list/ListCell/types';

// A list measures every row it draws. React Native Web's view measures each one in a task
// of its own after the browser reported its size, reading the page's layout again there, and
// by then the page has often changed: at a phone's speed those reads were a large part of
// paging. Here one observer measures all the rows it reports at once, and the row's box is
// a plain one.

type Report = (event: LayoutChangeEvent) => void;
type Layout = { x: number; y: number; width: number; height: number };

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

let measured: { row: Element; layout: Layout }[] = [];

// The sizes are read where the browser reports them, with the layout fresh; the list hears
// of them in a task after the frame is drawn, as it would from a view, so its work on them
// does not hold up the paint.
function tell() {
  const told = measured;
  measured = [];
  const timeStamp = Date.now();
  for (const { row, layout } of told) {
    const report = row.isConnected ? reports.get(row) : undefined;
    report?.({ nativeEvent: { layout }, timeStamp } as unknown as LayoutChangeEvent);
  }
}

function rowSizes(): ResizeObserver | null {
  if (observer || typeof ResizeObserver !== 'function') return observer;
  observer = new ResizeObserver((entries) => {
    if (measured.length === 0) setTimeout(tell, 0);
    for (const { target } of entries) {
      const row = target as HTMLElement;
      // Against the list's content box, the row's offset parent, as the view's measure gives it.
      measured.push({ row, layout: { x: row.offsetLeft, y: row.offsetTop, width: row.offsetWidth, height: row.offsetHeight } });
    }
  });
  return observer;
}

function WebListCell<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>): ReactElement {
  // Observed from the moment the box is in the page until it leaves it.
  const observe = useCallback(
    (row: HTMLElement | null) => {
      const sizes = rowSizes();
      if (!row || !sizes || !onLayout) return undefined;
      reports.set(row, onLayout);
      sizes.observe(row);
      return () => {
        sizes.unobserve(row);
        reports.delete(row);
      };
    },
    [onLayout],
  );
  return unstable_createElement('div', { ref: observe, style: [plainBase.view$raw, style], onFocusCapture, children });
}

export const ListCell: ListCellComponent = WebListCell;
