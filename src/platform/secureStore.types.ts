export type SecureWriteOptions = {
  /** Keep the item on this device only, readable only while it is unlocked. */
  deviceOnly?: boolean;
};

export type SecureKeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
  isAvailable(): Promise<boolean>;
};
