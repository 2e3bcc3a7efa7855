import { useCallback } from 'react';
import { useLatest } from '@/components/useLatest';
import { AppConstants } from '@/state/AppConstants';
import type { PullToRefresh, ScrollableList } from '@/components/list/usePullToRefresh/types';

// How far the list must be dragged down from its top to refresh.
const PULL_DISTANCE = 0.15 * AppConstants.width;

// React Native Web's RefreshControl draws nothing and has no gesture, so the
// browser build watches for a drag down that starts with the list at its top,
// by touch or with the mouse.
export function watchPull(node: HTMLElement, onPull: () => void): () => void {
  let startY: number | null = null;
  let lastY = 0;
  // A mouse drag ends in a click on whatever lies under it; that click is not a tap.
  let swallowClick = false;

  const begin = (y: number) => {
    startY = node.scrollTop <= 0 ? y : null;
    lastY = y;
  };
  const finish = (y: number): boolean => {
    const pulled = startY !== null && y - startY >= PULL_DISTANCE;
    startY = null;
    if (pulled) onPull();
    return pulled;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch) begin(touch.clientY);
    else startY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) lastY = touch.clientY;
  };
  const onTouchEnd = () => {
    finish(lastY);
  };
  const onTouchCancel = () => {
    startY = null;
  };
  const onMouseDown = (event: MouseEvent) => {
    swallowClick = false;
    if (event.button === 0) begin(event.clientY);
  };
  const onMouseUp = (event: MouseEvent) => {
    if (startY === null) return;
    swallowClick = finish(event.clientY);
  };
  // Dragging a picture would start the browser's drag and drop, which swallows the mouse-up.
  const onDragStart = (event: DragEvent) => {
    if (startY !== null) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Capture phase: the rows' press handling stops some of these from bubbling.
  const options = { capture: true, passive: true };
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions | boolean][] = [
    [node, 'touchstart', onTouchStart as EventListener, options],
    [node, 'touchmove', onTouchMove as EventListener, options],
    [node, 'touchend', onTouchEnd as EventListener, options],
    [node, 'touchcancel', onTouchCancel as EventListener, options],
    [node, 'mousedown', onMouseDown as EventListener, options],
    [window, 'mouseup', onMouseUp as EventListener, options],
    [node, 'dragstart', onDragStart as EventListener, true],
    [node, 'click', onClick as EventListener, true],
  ];
  for (const [target, type, listener, how] of listeners) target.addEventListener(type, listener, how);
  return () => {
    for (const [target, type, listener, how] of listeners) target.removeEventListener(type, listener, how);
  };
}

export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const latest = useLatest(onRefresh);
  // Attached whenever the list mounts: the screen unmounts it while loading.
  const ref = useCallback((list: ScrollableList | null) => {
    const node = list?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    return watchPull(node, () => latest.current());
  }, [latest]);
  return { ref };
}
