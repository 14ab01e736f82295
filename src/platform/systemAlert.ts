import { Alert } from 'react-native';

/** The system's alert dialog with its default dismiss button. */
export function systemAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
