import type { ImagePicker, PickedImages } from './imagePicker.types';

export type { ImagePicker, PickedImages } from './imagePicker.types';

// The address of the file picked last. It is read by the decoder after the pick
// resolves and released at the next pick, so at most one file stays referenced.
let lastAddress: string | null = null;

/** The browser's file chooser for one image; the picked file is read locally through an object address. */
export const imagePicker: ImagePicker = {
  pickImage: () =>
    new Promise<PickedImages>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (result: PickedImages) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish({ canceled: true }), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish({ canceled: true });
          if (lastAddress !== null) URL.revokeObjectURL(lastAddress);
          lastAddress = URL.createObjectURL(file);
          finish({ canceled: false, assets: [{ uri: lastAddress }] });
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    }),
};
