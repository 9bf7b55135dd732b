/*
 * Checks that a screen closing itself on a late answer removes its own route and no other. Each
 * press of the form queues a deferred answer in the shared `answers` list; a test then moves the
 * navigation, resolves the answer and compares the routes left in the stack. The list is emptied
 * after each test, so index 0 is the first send of the current one.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/core/net/testing/scriptedServer';

import { useOwnRoute } from './useOwnRoute';

type Routes = { List: undefined; Form: undefined; Search: undefined };

/** The answers the forms are waiting for, oldest first. */
let answers: ReturnType<typeof deferred<void>>[] = [];

/** A form whose "send" waits for an answer the test gives, then closes its own route. */
function Form() {
  const ownRoute = useOwnRoute();
  // The key is put in the label so that a test can press one particular form and tell it from a
  // later one of the same name.
  const { key } = useRoute();
  const send = (): void => {
    const answer = deferred<void>();
    answers.push(answer);
    // The callback keeps the `ownRoute` of the form that sent, even after that form has unmounted.
    void answer.promise.then(() => ownRoute.close());
  };
  return (
    <Pressable onPress={send}>
      <Text>{`route:Form ${key}`}</Text>
    </Pressable>
  );
}

function Probe() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

const Stack = createNativeStackNavigator<Routes>();

function renderStack() {
  // The form starts above List because `close()` leaves the first route of a stack alone.
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'List' }, { name: 'Form' }] }}
    >
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="List" component={Probe} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Search" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const routeNames = (navigation: ReturnType<typeof renderStack>): string[] =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];

afterEach(() => {
  answers = [];
});

async function answerFirst(): Promise<void> {
  await act(async () => {
    // Awaiting the promise inside `act` lets the form's `close()` and the render it causes finish
    // before the expectations.
    answers[0].resolve();
    await answers[0].promise;
  });
}

describe('a form closing itself when its answer comes', () => {
  it.each<[string, (navigation: ReturnType<typeof renderStack>) => void, string[]]>([
    ['still on top: it closes', () => undefined, ['List']],
    [
      'the driver left and opened the form anew: the new form stays',
      (navigation) => {
        // Going back first matters: the form opened next gets a new key, while the pending answer
        // still belongs to the old one.
        act(() => navigation.goBack());
        act(() => navigation.navigate('Form'));
      },
      ['List', 'Form'],
    ],
    [
      'the driver left it for the list: the list stays',
      (navigation) => act(() => navigation.goBack()),
      ['List'],
    ],
    [
      'a search screen lies on top: the form goes, the search screen stays',
      (navigation) => act(() => navigation.navigate('Search')),
      ['List', 'Search'],
    ],
    [
      'the whole stack was replaced: nothing happens',
      (navigation) =>
        act(() =>
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Search' }] })),
        ),
      ['Search'],
    ],
  ])('%s', async (_case, move, expected) => {
    const navigation = renderStack();
    // Read before `move`, since afterwards the current route may be another screen.
    const sentFrom = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByText(`route:Form ${sentFrom}`));
    move(navigation);
    await answerFirst();
    expect(routeNames(navigation)).toEqual(expected);
    // Names alone cannot tell a reopened form from the old one: both give List, Form. The key
    // shows that the sender is gone.
    expect(navigation.getRootState()?.routes.some((route) => route.key === sentFrom)).toBe(false);
  });

  it('closes once for two answers of the same form', async () => {
    const navigation = renderStack();
    const form = screen.getByText(/^route:Form/);
    fireEvent.press(form);
    fireEvent.press(form);
    // With Search on top, a second close that popped blindly would take Search or List; instead it
    // finds no route with its key and does nothing.
    act(() => navigation.navigate('Search'));
    await answerFirst();
    await act(async () => {
      answers[1].resolve();
      await answers[1].promise;
    });
    expect(routeNames(navigation)).toEqual(['List', 'Search']);
  });
});
