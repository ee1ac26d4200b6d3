// Message and confirmation dialogs. Phones use the platform's own dialog; the web has none that
// shows our button texts (react-native-web leaves Alert empty), so there `DialogHost` draws them.
import { Alert } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** Shows a dialog; with no buttons it has one "OK" button that closes it. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}
