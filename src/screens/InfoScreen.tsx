import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DRAWER, isOn } from '../config/settings';

// Placeholder until the full Contacts screen replaces it; keeps "InfoAboutApp" reachable without a drawer.
export function InfoScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [drawerOn] = useState(() => isOn(DRAWER));
  return (
    <SafeAreaView style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Контакты
      </Text>
      {drawerOn ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('InfoAboutApp')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>О приложении</Text>
        </Pressable>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '600' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 17 },
});
