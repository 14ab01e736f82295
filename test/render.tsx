/**
 * One render helper for component tests: the element under test inside a fresh state store
 * (unsaved), a fresh answer cache (`retry: false`) and a navigation container bound to the
 * app's `navigationRef`, with a minimal stack in which every route of the app exists as a
 * placeholder showing "route:<name>". The API client reads its token from this store.
 *
 *   const server = mockTransport({ '/mobile/activity/detail': { code: 200, data } });
 *   const app = renderWithApp(<ActivityDetail id={1} />, { signedIn: true });
 *   await app.findByText('立即报名');
 *   fireEvent.press(app.getByLabelText('立即报名'));
 *   await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicityApplyScreen'));
 *
 * `renderScreen(Screen, 'classDetail', { courseId: 3 })` mounts a screen component as that
 * route, so it receives `navigation` and `route` props like in the app.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { Payload } from '@/services/session/kelvoUser';
import { createSessionStore, runSession, type SessionStore } from '@/services/session/store';
import { navigationRef } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { RootStackParamList, RouteName } from '@/kit/navigation/types';

export { shownToasts, toastTexts } from './toasts';

export const TEST_TOKEN = 'test-token-0001';

/** The member record a signed-in test starts with. */
export const TEST_MEMBER = {
  memberId: 1001,
  username: '测试用户',
  nickname: '小青',
  phone: '13800138000',
  sex: 0,
  status: 0,
} as const;

export type RenderAppOptions = {
  /** true: TEST_TOKEN + TEST_MEMBER; or give the token and/or member record yourself. */
  signedIn?: boolean | { token?: string; userInfo?: Payload };
  /** Route under which the element is shown (default "AppInitial"). */
  route?: RouteName;
  params?: object;
  /** Bring your own cache, e.g. pre-filled with `setQueryData`. */
  queryClient?: QueryClient;
  /** Routes already on the stack below the one under test, bottom first. */
  below?: RouteName[];
};

export type AppRender = RenderResult & {
  store: SessionStore;
  queryClient: QueryClient;
  /** The focused route, or undefined before the container is ready. */
  currentRoute(): { name: string; params?: object } | undefined;
  /** Names of the routes on the stack, bottom first. */
  stackNames(): string[];
};

/** A cache like the app's but without retries or garbage-collection timers. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

const Stack = createNativeStackNavigator<ParamListBase>();

const TAB_NAMES: string[] = [ROUTES.NEWS_TAB, ROUTES.LIFE_TAB, ROUTES.STARTUP_TAB, ROUTES.MINE_TAB];
const ALL_ROUTES: string[] = Array.from(
  new Set<string>([...Object.values(ROUTES).filter((n) => !TAB_NAMES.includes(n)), 'Detail']),
);

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const liveClients: QueryClient[] = [];
let endSession: () => void = () => undefined;

afterEach(() => {
  endSession();
  while (liveClients.length) liveClients.pop()?.clear();
});

function mount(
  first: { name: string; component: ComponentType<object> },
  options: RenderAppOptions,
): AppRender {
  const queryClient = options.queryClient ?? createTestQueryClient();
  liveClients.push(queryClient);
  const store = createSessionStore({ persist: false, queryClient });
  endSession = runSession(store);

  const { signedIn } = options;
  if (signedIn) {
    const given = signedIn === true ? {} : signedIn;
    store.getState().updateToken({ token: given.token ?? TEST_TOKEN });
    store.getState().updateUserInfo(given.userInfo ?? TEST_MEMBER);
  }

  const result = render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer
        ref={navigationRef}
        initialState={
          options.below?.length
            ? {
                index: options.below.length,
                routes: [
                  ...options.below.map((name) => ({ name })),
                  { name: first.name, params: options.params },
                ],
              }
            : undefined
        }
      >
        <Stack.Navigator
          initialRouteName={first.name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen
            name={first.name}
            component={first.component}
            initialParams={options.params}
          />
          {ALL_ROUTES.filter((n) => n !== first.name).map((name) => (
            <Stack.Screen key={name} name={name} component={Placeholder} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );

  return {
    ...result,
    store,
    queryClient,
    currentRoute() {
      if (!navigationRef.isReady()) return undefined;
      const route = navigationRef.getCurrentRoute();
      return route ? { name: route.name, params: route.params as object | undefined } : undefined;
    },
    stackNames() {
      if (!navigationRef.isReady()) return [];
      return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
    },
  };
}

/**
 * Lets timers run for `ms` inside act: lists render their cells in timed batches, and an
 * update landing between two assertions would otherwise warn "not wrapped in act".
 */
export async function settle(ms = 120): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export function renderWithApp(ui: ReactElement, options: RenderAppOptions = {}): AppRender {
  const Element = () => ui;
  return mount({ name: options.route ?? ROUTES.INIT, component: Element }, options);
}

export function renderScreen<R extends RouteName>(
  Screen: ComponentType<NativeStackScreenProps<RootStackParamList, R>>,
  route: R,
  params?: RootStackParamList[R],
  options: Omit<RenderAppOptions, 'route' | 'params'> = {},
): AppRender {
  return mount(
    { name: route, component: Screen as unknown as ComponentType<object> },
    { ...options, params: params as object | undefined },
  );
}
