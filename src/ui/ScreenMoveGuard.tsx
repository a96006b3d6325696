import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Android's own double-tap time: the second tap of a double tap comes within it.
const DOUBLE_TAP_MS = 300;

const StartMove = createContext<() => void>(() => undefined);

/** Tells the guard that the app is moving to another screen. */
export const useStartScreenMove = () => useContext(StartMove);

/**
 * Ignores taps while the app moves to another screen, and for a double tap's time once the new
 * one is shown: the second tap of a double tap on "Start New Form" would otherwise press whatever
 * the form shows under the finger, a language say. On phones the stack keeps touches from its
 * controls meanwhile; in the browser, where a click reaches a control whoever holds the touch, a
 * clear cover over the stack takes it.
 */
export function ScreenMoveGuard({ children }: { children: ReactNode }) {
  const [moves, setMoves] = useState(0);
  const [moving, setMoving] = useState(false);
  const start = useCallback(() => {
    setMoves((count) => count + 1);
    setMoving(true);
  }, []);

  // Counted from the moment the new screen is shown, however long it took to draw; a new move
  // starts the count again.
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => setMoving(false), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, [moving, moves]);

  return (
    <StartMove.Provider value={start}>
      <View style={styles.stack} onStartShouldSetResponderCapture={() => moving}>
        {children}
        {moving ? <View style={styles.cover} aria-hidden testID="screen_move" /> : null}
      </View>
    </StartMove.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
