import { useEffect } from 'react';
import type { UseMouseSwipe, VerticalPanOnly } from '@/components/swipe/useMouseSwipe/types';

// A drag shorter than this still counts as a click.
const DRAG_SLOP = 10;

// With a mouse, a browser starts dragging a picture under the pointer (which cancels the
// swipe) and ends the drag with a click on the card it began on (which would open it).
// Both are stopped inside the container.
export const useMouseSwipe: UseMouseSwipe = (container) => {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let down: { x: number; y: number } | null = null;
    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const press = (event: MouseEvent) => {
      down = { x: event.clientX, y: event.clientY };
    };
    const click = (event: MouseEvent) => {
      if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > DRAG_SLOP) stop(event);
      down = null;
    };
    node.addEventListener('dragstart', stop);
    node.addEventListener('mousedown', press, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('dragstart', stop);
      node.removeEventListener('mousedown', press, true);
      node.removeEventListener('click', click, true);
    };
  }, [container]);
};

// A sideways touch on a list would otherwise go to the page (or history navigation);
// leaving the list only vertical panning hands sideways ones to the pager.
export const verticalPanOnly = { touchAction: 'pan-y' } as unknown as VerticalPanOnly;
