/*
 * Draws one fixed text, taking no props and reading no state.
 */
import { Text } from 'react-native';

export default function AppRoot() {
  return <Text>Tarvello</Text>;
}
