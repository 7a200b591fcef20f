import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// Placeholder until the full Home screen replaces it.
export function HomeScreen() {
  return (
    <SafeAreaView testID="home-screen" style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Главная
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '600' },
});
