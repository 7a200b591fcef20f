import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown over the top of a page the app reloads after a pull, as Android's own refresh disc. */
export const REFRESHING_LABEL = 'Страница обновляется';

export function RefreshIndicator({ color, testID }: { color?: string; testID?: string }) {
  return (
    <View pointerEvents="none" style={styles.disc} testID={testID}>
      <ActivityIndicator color={color} accessibilityLabel={REFRESHING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 4,
  },
});
