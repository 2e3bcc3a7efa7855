import { StackActions, type NavigationContainerRefWithCurrent, type NavigationState, type PartialState } from '@react-navigation/native';
import { isMenuRoute, type RootParamList } from '@/app/routes';

type Ref = Pick<NavigationContainerRefWithCurrent<RootParamList>, 'isReady' | 'dispatch' | 'getRootState'>;

let navigator: Ref | null = null;
let waiting: { name: string; params: object | undefined }[] = [];

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// Key of the menu stack's state, found by walking down the rendered tree.
function findMenuStackKey(state: AnyState): string | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === 'menu') return route.state?.key;
    const inner = findMenuStackKey(route.state as AnyState);
    if (inner) return inner;
  }
  return undefined;
}

function go(ref: Ref, name: string, params: object | undefined): boolean {
  if (isMenuRoute(name)) {
    const target = findMenuStackKey(ref.getRootState());
    if (!target) return false;
    // A new entry each time, as a screen's own "open record" does.
    ref.dispatch({ ...StackActions.push(name, params), target });
    return true;
  }
  ref.dispatch({ type: 'NAVIGATE', payload: { name, params } });
  return true;
}

export function setTopLevelNavigator(ref: Ref | null): void {
  navigator = ref;
  flush();
}

// Replays calls made before the container (or the menu stack) was ready.
export function flush(): void {
  if (!navigator || !navigator.isReady()) return;
  const pending = waiting;
  waiting = [];
  for (const call of pending) {
    if (!go(navigator, call.name, call.params)) waiting.push(call);
  }
}

export function navigate(name: string, params?: object): void {
  if (navigator && navigator.isReady() && waiting.length === 0 && go(navigator, name, params)) return;
  waiting.push({ name, params });
}

export const TopLevelNavigator = { setTopLevelNavigator, navigate, flush };
export default TopLevelNavigator;
