// Web form of the alert. react-native-web's Alert does nothing, and the browser's own dialog blocks
// the page and looks foreign inside the app, so the app draws a phone-style alert itself.
// `AlertHost`, rendered once by the app root, shows the alerts one after another.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface AlertEntry {
  id: number;
  title: string;
  message: string;
}

let queue: AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(entries: AlertEntry[]) {
  queue = entries;
  listeners.forEach((listener) => listener());
}

/** Shows an alert with one "OK" button; nobody waits for it to be dismissed. */
export function showAlert(title: string, message: string): void {
  publish([...queue, { id: nextId++, title, message }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentQueue = () => queue;

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, currentQueue);

  const current = entries[0];
  if (!current) return null;
  const dismiss = () => publish(queue.filter((entry) => entry.id !== current.id));

  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="app-alert"
        style={styles.box}
      >
        <Text style={styles.title}>{current.title}</Text>
        <Text style={styles.message}>{current.message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={dismiss}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 14,
    backgroundColor: '#f2f2f2',
    overflow: 'hidden',
  },
  title: {
    paddingTop: 18,
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000000',
  },
  message: {
    paddingTop: 6,
    paddingBottom: 18,
    paddingHorizontal: 16,
    fontSize: 13,
    textAlign: 'center',
    color: '#000000',
  },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c6c6c8',
  },
  pressed: { backgroundColor: '#e0e0e0' },
  buttonText: { fontSize: 17, fontWeight: '600', color: '#007aff' },
});
