/** What each variant of the module (device, web) offers. */
export type SecureStoreModule = {
  SecureStore: {
    getSecret(key: string): Promise<string | null>;
    setSecret(key: string, value: string): Promise<void>;
    deleteSecret(key: string): Promise<void>;
  };
  reloadSecureStoreForTests(): Promise<void>;
};
