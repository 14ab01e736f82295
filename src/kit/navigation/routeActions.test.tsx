/*
 * Drives a two-screen stack to check that a callback travels between screens as an id string while
 * the function itself waits in a module-level map. Pressing "open" registers the callback and
 * navigates with its id; the result screen looks the function up and calls it; closing that screen
 * removes the entry. The stack is mounted on the app's shared `navigationRef`, so the tests can
 * read its state and dispatch from outside.
 */
import { CommonActions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef } from './navigationService';
import { routeAction, useRouteAction, waitingRouteActions, type RouteAction } from './routeActions';

type Done = (id: number, passed: boolean) => void;
type Params = { opener: undefined; result: { done?: RouteAction<Done> } | undefined };

const Stack = createNativeStackNavigator<ParamListBase>();

let onDone: jest.Mock;
function Opener({ navigation }: NativeStackScreenProps<Params, 'opener'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open"
      onPress={() => navigation.navigate('result', { done: routeAction<Done>(onDone) })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

function Result({ route }: NativeStackScreenProps<Params, 'result'>) {
  const done = useRouteAction(route.params?.done);
  return done ? (
    <Pressable accessibilityRole="button" accessibilityLabel="finish" onPress={() => done(7, true)}>
      <Text>finish</Text>
    </Pressable>
  ) : (
    <Text>nobody waits</Text>
  );
}

function mount() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="opener" component={Opener as never} />
        <Stack.Screen name="result" component={Result as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('callbacks handed to an opened screen', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    onDone = jest.fn();
    // The spy still calls the real `console.warn`; it only records what React Navigation reports.
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => warn.mockRestore());

  it('reach the opener while the navigation state stays plain data', async () => {
    // The map outlives single tests, so counts are compared with this starting value, not with
    // zero.
    const before = waitingRouteActions();
    mount();
    fireEvent.press(screen.getByLabelText('open'));
    await screen.findByLabelText('finish');

    const state = navigationRef.getRootState();
    // JSON drops functions, so one left in the parameters would make the copy differ from the
    // state.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    const warned = warn.mock.calls.map((args) => String(args[0]));
    expect(warned.filter((w) => w.includes('Non-serializable'))).toEqual([]);

    fireEvent.press(screen.getByLabelText('finish'));
    expect(onDone).toHaveBeenCalledWith(7, true);

    // Let go once the screen that got it has closed.
    expect(waitingRouteActions()).toBe(before + 1);
    // `act` lets the closing screen's effect cleanup run before the count is read.
    act(() => navigationRef.goBack());
    expect(waitingRouteActions()).toBe(before);
  });

  it.each([
    ['no parameter (opened by a link)', undefined],
    ['an id nobody registered (a stale history entry)', 'action:999999' as RouteAction<Done>],
  ])('%s: the screen knows nobody waits', async (_name, done) => {
    mount();
    // Navigating directly skips `routeAction`, so no function is registered: an undefined id is
    // never looked up, and the unknown one finds no entry.
    act(() => navigationRef.dispatch(CommonActions.navigate('result', { done })));
    expect(await screen.findByText('nobody waits')).toBeTruthy();
  });
});
