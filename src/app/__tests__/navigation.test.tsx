/*
 * Runs the menu stack, the top-level navigator and the AnimalsWorld screen inside a real
 * navigation container. The tests act through the container's ref or a thin wrapper around it,
 * then read the outcome from the stack's state or the rendered screen. The navigator and its queue
 * belong to the module, so a call left waiting by one test would still be there in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { MenuStack } from '@/app/navigation';
import { MENU_ROUTES } from '@/app/routes';
import { navigate, setTopLevelNavigator } from '@/app/TopLevelNavigator';
import { createAppStore } from '@/state/AppStore';
import type { RootParamList } from '@/app/routes';

function renderMenu() {
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={ref}>
        <MenuStack />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}

// The menu stack is the root here; in the app it sits inside the drawer.
function stackState(ref: ReturnType<typeof renderMenu>): NavigationState {
  // The state exists only once the container has rendered a navigator, so call this after
  // renderMenu.
  return ref.getRootState()!;
}

// Drops the ref to the finished test's container. It does not empty the queue, since flush returns
// early when the navigator is null.
afterEach(() => setTopLevelNavigator(null));

describe('menu stack', () => {
  it('holds the twelve routes in order with Home at the bottom', () => {
    const ref = renderMenu();
    const state = stackState(ref);
    // The route names follow the order in which the screens are declared, while the routes hold
    // just the entries opened so far.
    expect(state.routeNames).toEqual([...MENU_ROUTES]);
    expect(state.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('TopLevelNavigator', () => {
  it('replays a navigate made before the container was ready, once', async () => {
    // No navigator is set at this point, so the call is put in the waiting queue.
    navigate('AnimalsWorld', { from: 'early' });
    const ref = renderMenu();
    // The drawer route is absent here, so the menu stack is the root: give it the name the navigator looks for.
    const wrapped = {
      isReady: () => ref.isReady(),
      dispatch: ref.dispatch,
      // Places the stack's state under a route called menu, so the search for that name yields the
      // stack's own key and the push is targeted at it. Being a function, it reads the current
      // state at each call.
      getRootState: () => ({ routes: [{ name: 'menu', state: ref.getRootState() }] }) as never,
    };
    await act(async () => setTopLevelNavigator(wrapped));
    const routes = stackState(ref).routes;
    expect(routes.map((route) => route.name)).toEqual(['Home', 'AnimalsWorld']);
    expect(routes[1].params).toEqual({ from: 'early' });
    // Setting the navigator again flushes a second time. The first flush took the call out of the
    // queue, so the stack stays at two entries.
    await act(async () => setTopLevelNavigator(wrapped));
    expect(stackState(ref).routes).toHaveLength(2);
  });

  it('pushes a new entry for each call once ready', async () => {
    const ref = renderMenu();
    await act(async () =>
      setTopLevelNavigator({
        isReady: () => ref.isReady(),
        dispatch: ref.dispatch,
        getRootState: () => ({ routes: [{ name: 'menu', state: ref.getRootState() }] }) as never,
      }),
    );
    await act(async () => navigate('AnimalsWorld', { id: 1 }));
    await act(async () => navigate('AnimalsWorld', { id: 2 }));
    // Home was opened without params, hence the leading undefined. The two calls share a name but
    // still give two entries, because a push does not reuse an existing one.
    expect(stackState(ref).routes.map((route) => route.params)).toEqual([undefined, { id: 1 }, { id: 2 }]);
  });
});

describe('AnimalsWorld', () => {
  function renderAnimals() {
    const ref = renderMenu();
    // Dispatched straight to the container without a target, so these tests do not depend on
    // TopLevelNavigator.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'AnimalsWorld' } }));
    return ref;
  }

  it('shows its header, "الرئيسية" selected and an empty list', () => {
    renderAnimals();
    expect(screen.getByText('عالم الحيوانات')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
    // Counting the selected tabs makes the test fail if a second one is highlighted too.
    expect(screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)).toHaveLength(1);
    expect(screen.queryAllByTestId('article-card')).toHaveLength(0);
  });

  it('moves only the highlight when another label is tapped', () => {
    renderAnimals();
    fireEvent.press(screen.getByRole('tab', { name: 'العلوم' }));
    expect(screen.getByRole('tab', { name: 'العلوم', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: false })).toBeTruthy();
    expect(screen.queryAllByTestId('article-card')).toHaveLength(0);
  });

  it('goes back one entry with its back button', () => {
    const ref = renderAnimals();
    // Takes the last match, which is the top screen's button if a screen beneath it draws one as
    // well.
    fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!);
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
