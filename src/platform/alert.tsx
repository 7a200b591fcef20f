// The platform's alert with a single dismiss button.
import { Alert } from 'react-native';

/** Shows an alert with one "OK" button; nobody waits for it to be dismissed. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The phone draws its alerts itself; only the web form needs a place in the tree. */
export function AlertHost(): null {
  return null;
}
