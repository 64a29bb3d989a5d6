/*
 * Types the JavaScript config helper for TypeScript configs that import it.
 */
import type { UserConfig } from 'vite';

/**
 * `configUrl` must be a `file:` URL, or the conversion to a path throws.
 */
export function plainAppConfig(configUrl: string): UserConfig;
