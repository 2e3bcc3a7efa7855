// The one small store every screen's logic keeps its state in: the view reads it
// with useScreenModel and redraws on every set.
export type ScreenModel<S> = {
  getState(): S;
  subscribe(listener: () => void): () => void;
  set(changes: Partial<S>): void;
};

// What a screen's logic shows its view: its state and a way to follow it.
export type ScreenLogic<S> = Pick<ScreenModel<S>, 'getState' | 'subscribe'>;

export function createScreenModel<S extends object>(initial: S): ScreenModel<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(changes) {
      state = { ...state, ...changes };
      listeners.forEach((listener) => listener());
    },
  };
}
