import { StyleSheet, Text, View } from 'react-native';

interface Props {
  route: { name: string };
}

/** Stands in for a screen that is not built yet, and says so plainly. */
export function PlaceholderScreen({ route }: Props) {
  return (
    <View style={styles.container} testID={`placeholder.${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 8 },
  note: { fontSize: 16, color: '#555' },
});
