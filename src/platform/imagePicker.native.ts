import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker } from './imagePicker.types';

export type { ImagePicker, PickedImages } from './imagePicker.types';

export const imagePicker: ImagePicker = {
  pickImage: async () => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    return result.canceled ? { canceled: true } : { canceled: false, assets: result.assets ?? [] };
  },
};
