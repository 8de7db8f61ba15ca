import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

export const TOKEN_KEY = 'bramoli_token';
export const REFRESH_TOKEN_KEY = 'bramoli_refresh_token';
export const DEVICE_ID_KEY = 'bramoli_device_id';

/** The two token slots. Every request reads them afresh; nothing is kept in memory. */
export const secureStorage = {
  getToken: (): Promise<string | null> => getSecureItem(TOKEN_KEY),
  setToken: (token: string): Promise<void> => setSecureItem(TOKEN_KEY, token),
  removeToken: (): Promise<void> => deleteSecureItem(TOKEN_KEY),
  getRefreshToken: (): Promise<string | null> => getSecureItem(REFRESH_TOKEN_KEY),
  setRefreshToken: (token: string): Promise<void> => setSecureItem(REFRESH_TOKEN_KEY, token),
  removeRefreshToken: (): Promise<void> => deleteSecureItem(REFRESH_TOKEN_KEY),
  /** Deletes both slots; the device identifier stays. */
  async clearAll(): Promise<void> {
    await deleteSecureItem(TOKEN_KEY);
    await deleteSecureItem(REFRESH_TOKEN_KEY);
  },
};
