import { StackActions, type NavigationContainerRefWithCurrent, type NavigationState, type PartialState } from '@react-navigation/native';
import { isMenuRoute, type RootParamList } from '@/shell/navigation/routes';

type Ref = Pick<NavigationContainerRefWithCurrent<RootParamList>, 'isReady' | 'dispatch' | 'getRootState'>;

type Call = { name: string; params: object | undefined };

let navigator: Ref | null = null;
let waiting: Call[] = [];
// Opened while the drawer was open: they wait until it has closed.
let afterClose: Call[] = [];
let replayScheduled = false;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// The state of the route named `name`, found by walking down the rendered tree.
function findState(state: AnyState, name: string): AnyState {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === name) return route.state as AnyState;
    const inner = findState(route.state as AnyState, name);
    if (inner) return inner;
  }
  return undefined;
}

function findMenuStackKey(state: AnyState): string | undefined {
  return findState(state, 'menu')?.key;
}

// The drawer's state key while it is open.
function openDrawerKey(state: AnyState): string | undefined {
  const drawer = findState(state, 'drawer') as (PartialState<NavigationState> & { history?: unknown[] }) | undefined;
  const open = drawer?.history?.some((entry) => typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'drawer');
  return open ? drawer?.key : undefined;
}

function go(ref: Ref, call: Call): boolean {
  const { name, params } = call;
  if (isMenuRoute(name)) {
    const root = ref.getRootState();
    const target = findMenuStackKey(root);
    if (!target) return false;
    const drawer = openDrawerKey(root);
    if (drawer) {
      // Closing and opening in one change would leave the browser's history with one
      // entry for both, so back would skip the screen the drawer was opened over.
      ref.dispatch({ type: 'CLOSE_DRAWER', target: drawer });
      afterClose.push(call);
      return true;
    }
    // A new entry each time, as a screen's own "open record" does.
    ref.dispatch({ ...StackActions.push(name, params), target });
    return true;
  }
  ref.dispatch({ type: 'NAVIGATE', payload: { name, params } });
  return true;
}

function replayAfterClose(): void {
  replayScheduled = false;
  if (!navigator || !navigator.isReady()) return;
  if (openDrawerKey(navigator.getRootState())) return;
  const pending = afterClose;
  afterClose = [];
  for (const call of pending) go(navigator, call);
}

export function setTopLevelNavigator(ref: Ref | null): void {
  navigator = ref;
  if (!ref) {
    afterClose = [];
    return;
  }
  flush();
}

// Replays calls made before the container (or the menu stack) was ready, and the
// ones that waited for the drawer to close. Runs on every change of the state.
export function flush(): void {
  if (!navigator || !navigator.isReady()) return;
  const pending = waiting;
  waiting = [];
  for (const call of pending) {
    if (!go(navigator, call)) waiting.push(call);
  }
  if (afterClose.length > 0 && !replayScheduled && !openDrawerKey(navigator.getRootState())) {
    // A task later: the browser history records the closed drawer first.
    replayScheduled = true;
    setTimeout(replayAfterClose, 0);
  }
}

export function navigate(name: string, params?: object): void {
  if (navigator && navigator.isReady() && waiting.length === 0 && go(navigator, { name, params })) return;
  waiting.push({ name, params });
}

// Where the reader is: the menu stack not drawn yet, Home alone with the drawer
// closed, or anywhere else.
export function position(): 'starting' | 'home' | 'elsewhere' {
  if (!navigator || !navigator.isReady()) return 'starting';
  const root = navigator.getRootState();
  const menu = findState(root, 'menu');
  if (!menu) return 'starting';
  if (openDrawerKey(root) || waiting.length > 0 || afterClose.length > 0) return 'elsewhere';
  return menu.routes.length === 1 && menu.routes[0]?.name === 'Home' ? 'home' : 'elsewhere';
}

// The state shown now; undefined until the container is ready.
export function shown(): NavigationState | undefined {
  return navigator && navigator.isReady() ? navigator.getRootState() : undefined;
}

export const TopLevelNavigator = { setTopLevelNavigator, navigate, flush, position };
