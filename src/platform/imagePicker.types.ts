/** What the image library picker answered: a cancel, or the picked assets (file addresses may be missing). */
export type PickedImages = { canceled: true } | { canceled: false; assets: readonly { uri?: string | null }[] };

export type ImagePicker = {
  /** Lets the user choose one image from the library, full quality and unedited. */
  pickImage(): Promise<PickedImages>;
};
