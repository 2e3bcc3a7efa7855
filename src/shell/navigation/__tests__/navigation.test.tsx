/*
 * Drives the menu stack, the drawer and the module-level navigator together, and checks the
 * resulting navigation state rather than calls on mocks. The helpers render a real container; the
 * navigator tests then hand a thin wrapper round its ref to setTopLevelNavigator, which lets
 * queued calls through. The wrapper nests the container's state under the route name the navigator
 * searches for, because these trees start lower than the app's root. Navigator and queues are
 * module state shared between tests, so the order of rendering, attaching and detaching matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { DrawerNavigator, MenuStack } from '@/shell/navigation/RootNavigator';
import { MENU_ROUTES } from '@/shell/navigation/routes';
import { ServicesProvider } from '@/shell/ServicesProvider';
import { flush, navigate, position, setTopLevelNavigator } from '@/shell/navigation/TopLevelNavigator';
import { fakeServices } from '@/testing/fakeServices';
import type { RootParamList } from '@/shell/navigation/routes';

function renderMenu() {
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <ServicesProvider services={fakeServices()}>
      <NavigationContainer ref={ref}>
        <MenuStack />
      </NavigationContainer>
    </ServicesProvider>,
  );
  return ref;
}

// The menu stack is the root here; in the app it sits inside the drawer.
function stackState(ref: ReturnType<typeof renderMenu>): NavigationState {
  return ref.getRootState()!;
}

// The screens' lists draw their cells on timers: fake ones run only inside act
// (RNTL's waitFor advances them), so no update lands between acts or after a test.
beforeEach(() => jest.useFakeTimers());
// Unmounting comes before the return to real timers, so the screens go while their timers are
// still fake. Passing null drops the navigator and the calls held for a closing drawer, but not
// the ones waiting for readiness: a test that navigates early has to see its call replayed, or the
// next test inherits it.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  setTopLevelNavigator(null);
});

describe('menu stack', () => {
  it('holds the twelve routes in order with Home at the bottom', () => {
    const ref = renderMenu();
    const state = stackState(ref);
    expect(state.routeNames).toEqual([...MENU_ROUTES]);
    // All the names are registered, but only the initial route has an entry until something is
    // pushed.
    expect(state.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('TopLevelNavigator', () => {
  it('replays a navigate made before the container was ready, once', async () => {
    // No navigator is set yet, so the call goes into the waiting list.
    navigate('AnimalsWorld', { from: 'early' });
    const ref = renderMenu();
    // The drawer route is absent here, so the menu stack is the root: give it the name the navigator looks for.
    const wrapped = {
      isReady: () => ref.isReady(),
      dispatch: ref.dispatch,
      // Built afresh on each call, so the navigator reads the current stack and its key, which it
      // needs as the target of the push.
      getRootState: () => ({ routes: [{ name: 'menu', state: ref.getRootState() }] }) as never,
    };
    await act(async () => setTopLevelNavigator(wrapped));
    const routes = stackState(ref).routes;
    expect(routes.map((route) => route.name)).toEqual(['Home', 'AnimalsWorld']);
    expect(routes[1]?.params).toEqual({ from: 'early' });
    // The first hand-over emptied the waiting list, so a second one replays nothing and the stack
    // stays at two entries.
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
    // Home has no params; the two pushes keep their own, where reusing the open AnimalsWorld would
    // leave two entries instead of three.
    expect(stackState(ref).routes.map((route) => route.params)).toEqual([undefined, { id: 1 }, { id: 2 }]);
  });
});

describe('TopLevelNavigator with the drawer open', () => {
  type AnyState = { key?: string; history?: { type: string }[]; routes: { name: string; state?: AnyState }[] };

  // The container reports state changes to flush, which is what schedules the held call once the
  // drawer has closed.
  function renderDrawer() {
    const ref = createNavigationContainerRef<RootParamList>();
    render(
      <ServicesProvider services={fakeServices()}>
        <NavigationContainer ref={ref} onStateChange={flush}>
          <DrawerNavigator />
        </NavigationContainer>
      </ServicesProvider>,
    );
    // The drawer is the root here; in the app it sits under the root switch.
    const wrapped = {
      isReady: () => ref.isReady(),
      dispatch: ref.dispatch,
      getRootState: () => ({ routes: [{ name: 'drawer', state: ref.getRootState() }] }) as never,
    };
    return { ref, wrapped };
  }

  // An open drawer shows as a 'drawer' entry in its history, the same sign the navigator goes by.
  // The stack is undefined until the nested menu has a state of its own.
  function read(ref: ReturnType<typeof renderDrawer>['ref']) {
    const drawer = ref.getRootState() as unknown as AnyState;
    return {
      open: Boolean(drawer.history?.some((entry) => entry.type === 'drawer')),
      stack: drawer.routes[0]?.state?.routes.map((route) => route.name),
    };
  }

  it('closes the drawer first and opens the screen on a later turn, so each is its own history step', async () => {
    const { ref, wrapped } = renderDrawer();
    await act(async () => setTopLevelNavigator(wrapped));
    await waitFor(() => expect(read(ref).stack).toEqual(['Home']));
    expect(position()).toBe('home');
    await act(async () => ref.dispatch({ type: 'OPEN_DRAWER' }));
    expect(read(ref).open).toBe(true);
    // Home is still the only entry, yet an open drawer alone makes the position 'elsewhere'.
    expect(position()).toBe('elsewhere');

    // AnimalsWorld is drawn without loading a screen file.
    // A synchronous act runs no timer, so the closed drawer is seen before the push.
    act(() => navigate('AnimalsWorld', { from: 'drawer' }));
    expect(read(ref)).toEqual({ open: false, stack: ['Home'] });
    // Waiting advances the fake clock, which runs the zero-delay replay and pushes the held call.
    await waitFor(() => expect(read(ref)).toEqual({ open: false, stack: ['Home', 'AnimalsWorld'] }));
    expect(position()).toBe('elsewhere');
  });
});

describe('AnimalsWorld', () => {
  function renderAnimals() {
    const ref = renderMenu();
    // Dispatched straight to the container, so these tests need no top-level navigator.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'AnimalsWorld' } }));
    return ref;
  }

  it('shows its header, "الرئيسية" selected and an empty list', () => {
    renderAnimals();
    expect(screen.getByText('عالم الحيوانات')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
    // Counts the selected tabs, since finding the expected one would not rule out a second.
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
    // Home stays mounted beneath and may carry the same label, so the last match is taken.
    fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!);
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
