// The browser's stack: routes below the top one kept as they were, the navigation events the
// screens rely on, and each route's header bar drawn from its options.
import { NavigationContainer, useNavigation, usePreventRemove, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createWebStackNavigator } from '../WebStackNavigator';

const Stack = createWebStackNavigator<{ Start: undefined; List: undefined; Form: undefined }>();
/**
 * Filled by the focus and blur listeners of Counter and by the prevented-removal callback of
 * FormScreen, so the order of its entries is the order in which the navigator told the screens.
 */
const events: string[] = [];
/**
 * Read while FormScreen renders. A test has to set it before it navigates to Form, since changing
 * a plain variable later would not draw the screen again.
 */
let blockLeaving = false;

/** Counts its taps: a screen drawn again from scratch would start at 0. */
function Counter({ name }: { name: string }) {
  const navigation = useNavigation();
  const [taps, setTaps] = useState(0);
  // addListener returns its own unsubscribe function, and the cleanup calls both. A route that is
  // removed therefore logs nothing afterwards, while a covered one stays mounted and goes on
  // logging.
  useEffect(() => {
    const focus = navigation.addListener('focus', () => events.push(`${name} focus`));
    const blur = navigation.addListener('blur', () => events.push(`${name} blur`));
    return () => {
      focus();
      blur();
    };
  }, [navigation, name]);
  return (
    <Pressable onPress={() => setTaps((count) => count + 1)} testID={`${name}.tap`}>
      <Text testID={`${name}.taps`}>{taps}</Text>
    </Pressable>
  );
}

function StartScreen() {
  return <Counter name="start" />;
}

function ListScreen() {
  const navigation = useNavigation();
  useEffect(() => {
    // Set from an effect because setOptions updates the navigator, which must not happen while the
    // screen is rendering. The bar is thus drawn from these options after the screen's first
    // render.
    navigation.setOptions({
      headerStyle: { height: 80, backgroundColor: '#f9f9f9' },
      headerTitle: () => <Text testID="list.logo">Logo</Text>,
      headerLeft: () => <Text testID="list.left">Back</Text>,
      headerRight: () => <Text testID="list.right">Menu</Text>,
    });
  }, [navigation]);
  return <Counter name="list" />;
}

function FormScreen() {
  // While the flag is true, an action that would remove this route is held back and the callback
  // runs in its place, leaving 'form kept' as the trace.
  usePreventRemove(blockLeaving, () => events.push('form kept'));
  return <Counter name="form" />;
}

/**
 * Resolves to a function that runs a navigation action inside act, so the state changes and
 * effects it sets off are done before the test's next line. The ref is filled by the render above,
 * hence the non-null assertion.
 */
async function renderStack() {
  const container = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <NavigationContainer ref={container}>
      <Stack.Navigator initialRouteName="Start">
        <Stack.Screen name="Start" component={StartScreen} options={{ headerShown: false }} />
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Form" component={FormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return async (action: (navigation: NavigationContainerRef<ParamListBase>) => void) => {
    await act(async () => action(container.current!));
  };
}

beforeEach(() => {
  // Emptied in place: the screens' closures push to this same array, and it is a const.
  events.length = 0;
  blockLeaving = false;
});

test('a route under the top one stays as it was, hidden, and is back as it was when the top one goes', async () => {
  const navigate = await renderStack();
  await fireEvent.press(screen.getByTestId('start.tap'));
  await navigate((stack) => stack.navigate('List'));

  expect(screen.getByTestId('list.taps')).toBeVisible();
  // Hidden elements have to be asked for by name here: the route is still mounted, and the default
  // query on the next line skips it.
  expect(screen.queryByTestId('start.taps', { includeHiddenElements: true })).not.toBeVisible();
  expect(screen.queryByTestId('start.taps')).toBeNull(); // not offered to screen readers either

  await navigate((stack) => stack.goBack());
  // The one tap made before List was opened is still counted; a remounted Counter would show 0.
  expect(screen.getByTestId('start.taps')).toHaveTextContent('1');
  // Unlike Start under List, a route that was popped is unmounted: it is not found even among
  // hidden elements.
  expect(screen.queryByTestId('list.taps', { includeHiddenElements: true })).toBeNull();
  // Start gains focus on mounting, is blurred as List takes the focus, and regains it on going
  // back. No 'list blur' is expected, because List is removed and not covered.
  expect(events).toEqual(['start focus', 'start blur', 'list focus', 'start focus']);
});

test("a route's header bar: none where it is hidden, the route's name as the heading, then the parts the screen sets", async () => {
  const navigate = await renderStack();
  expect(screen.queryByRole('heading')).toBeNull();

  await navigate((stack) => stack.navigate('Form'));
  expect(screen.getByRole('heading', { name: 'Form' })).toBeVisible();

  await navigate((stack) => stack.navigate('List'));
  // List replaces the title with its own element, so its parts are looked up by test ID and not by
  // the heading role.
  for (const part of ['list.logo', 'list.left', 'list.right']) expect(screen.getByTestId(part)).toBeVisible();
  expect(StyleSheet.flatten(screen.getByTestId('app_header').props.style)).toMatchObject({ height: 80 });
});

test('a screen that keeps itself from being left stays on view', async () => {
  blockLeaving = true;
  const navigate = await renderStack();
  await navigate((stack) => stack.navigate('Form'));
  // The tap raises the count to 1 before the attempt to leave, so a 1 afterwards shows the same
  // mounted form and not a new one at 0.
  await fireEvent.press(screen.getByTestId('form.tap'));

  await navigate((stack) => stack.goBack());
  expect(events).toContain('form kept');
  expect(screen.getByTestId('form.taps')).toHaveTextContent('1');
});
