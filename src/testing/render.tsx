/* Screen-test harness: the real store, real navigation containers and the real app context,
 * with the screen under test mounted as the only route of a stack (plus any extra routes). */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { SessionUser } from '../server/records';
import { AppContextProvider, useAppContext, type AppContextValue } from '../session/AppContext';
import { createStore, runLoginUser, type AppStore } from '../session/store';
import { NoticeHost } from '../ui/notices';
import { ThemeProvider } from '../ui/ThemeProvider';

type RenderScreenOptions = {
  /** Route name the screen is mounted under (defaults to "Screen"). */
  name?: string;
  params?: object;
  store?: AppStore;
  /** Signs this user in before rendering. */
  user?: SessionUser;
  /** Other routes reachable from the screen; each renders its name unless a component is given. */
  routes?: Record<string, ComponentType<any> | null>;
  /** Receives the live app context, for assertions on its values. */
  onContext?: (context: AppContextValue) => void;
  /** Extra wrapper inside the providers (e.g. BottomSheetModalProvider). */
  wrap?: (children: ReactElement) => ReactElement;
  /** Addresses of the test's routes, for screens that open a screen by its address. */
  linking?: LinkingOptions<any>;
};

function ContextProbe({ onContext }: { onContext?: (context: AppContextValue) => void }) {
  const context = useAppContext();
  onContext?.(context);
  return null;
}

export async function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const store = options.store ?? createStore();
  if (options.user) store.dispatch(runLoginUser(options.user));
  const navigation = createNavigationContainerRef<any>();
  const Stack = createNativeStackNavigator<any>();
  const name = options.name ?? 'Screen';
  const Named = (routeName: string) => {
    const { Text } = require('react-native');
    return function RouteStub({ route }: { route: { params?: unknown } }) {
      return (
        <Text
          testID={`route.${routeName}`}
        >{`${routeName} ${JSON.stringify(route.params ?? null)}`}</Text>
      );
    };
  };
  const tree = (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={name} component={Screen} initialParams={options.params} />
      {Object.entries(options.routes ?? {}).map(([route, component]) => (
        <Stack.Screen key={route} name={route} component={component ?? Named(route)} />
      ))}
    </Stack.Navigator>
  );
  const utils = await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <ThemeProvider>
          <AppContextProvider>
            <SafeAreaProvider>
              <ContextProbe onContext={options.onContext} />
              <NavigationContainer ref={navigation} linking={options.linking}>
                {options.wrap ? options.wrap(tree) : tree}
              </NavigationContainer>
              <NoticeHost />
            </SafeAreaProvider>
          </AppContextProvider>
        </ThemeProvider>
      </Provider>
    </GestureHandlerRootView>,
  );
  return { ...utils, store, navigation };
}

/** A signed-in user record for tests. */
export const testUser = (overrides: Partial<SessionUser> = {}): SessionUser =>
  ({
    id: 1,
    first_name: 'Dana',
    last_name: 'Moss',
    middle_name: '',
    email: 'dana@example.test',
    phone: '5550100',
    username: 'dana',
    token: 'test-token',
    status: 'ACTIVE',
    created_on: '2025-01-01T10:00:00.000000Z',
    last_modified_on: '2025-01-01T10:00:00.000000Z',
    profile: {},
    ...overrides,
  }) as SessionUser;

type Host = { type: unknown; props: Record<string, unknown>; children: (Host | string)[] };

/** The first list's pull-to-refresh control, as its scroll view was handed it (the native
 * control itself is a stub in tests). */
function refreshControl(node: Host = screen.container as unknown as Host): Host | undefined {
  const control = node.props?.refreshControl as Host | undefined;
  if (node.type === 'RCTScrollView' && control) return control;
  for (const child of node.children ?? []) {
    const found = typeof child === 'string' ? undefined : refreshControl(child);
    if (found) return found;
  }
  return undefined;
}

/** Pulls the list down, as a person does to refresh it. */
export async function pullToRefresh(): Promise<void> {
  const control = refreshControl();
  if (typeof control?.props.onRefresh !== 'function') throw new Error('no pull to refresh here');
  await act(async () => (control.props.onRefresh as () => void)());
}

/** Whether the pull-to-refresh spinner shows. */
export const pullSpinnerShown = (): boolean => refreshControl()?.props.refreshing === true;
