import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SLIDER } from '../config/settings';
import { isSet } from '../config/styles';
import { StorageService } from '../services/StorageService';

// Placeholder until the full intro slider replaces it: one page and the finish step.
export function SliderScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [title] = useState(() =>
    isSet(SLIDER.slider_one_title)
      ? String(SLIDER.slider_one_title).replaceAll('<br/>', '\n')
      : 'Добро пожаловать!',
  );

  const finish = () => {
    StorageService.shared._setItem('sliderSettings', { show: false }).then(
      () => navigation.navigate('Default'),
      (error: unknown) => console.log('Не удалось сохранить sliderSettings', error),
    );
  };

  return (
    <SafeAreaView style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" onPress={finish} style={styles.button}>
        <Text style={styles.buttonText}>Продолжить</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 17 },
});
