// The sweep of a bar without progress, as a phone draws it: React Native's own animation, which
// runs from the part's place before the track's start and stops when the bar goes.
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { Sweep } from '..';

test('the part starts a third of the track wide just before it, loops, and stops with the bar', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  const { unmount } = await render(
    <View testID="track">
      <Sweep trackWidth={200} style={{ height: 10 }} />
    </View>,
  );
  const [part] = screen.getByTestId('track').children;
  if (typeof part !== 'object') throw new Error('no moving part');
  expect(StyleSheet.flatten(part.props.style)).toMatchObject({
    height: 10,
    width: 70,
    transform: [{ translateX: -70 }],
  });
  expect(loop).toHaveBeenCalledTimes(1);
  const stop = jest.spyOn(loop.mock.results[0]!.value, 'stop');

  await unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});
