import { settings } from './settings';

/** Full address of a backend path. */
export const api = (path: string): string => `${settings.apiBaseUrl}${path}`;
