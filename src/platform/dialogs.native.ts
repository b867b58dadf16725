import { Alert } from 'react-native';
import type { Dialogs } from './dialogs.types';

export type { DialogButton, Dialogs } from './dialogs.types';

export const dialogs: Dialogs = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};
