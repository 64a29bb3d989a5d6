import { registerPlugin } from '@capacitor/core';

/** The phone's build data as the Android app's own plugin reads it. */
export interface BuildData {
  brand: string;
  device: string;
  model: string;
  product: string;
  release: string;
  sdk: string;
}

/** The Android app's own plugin (android/app/src/main/java/id/tarvio/app/TarvioBuildPlugin.java). */
export interface TarvioBuildPlugin {
  getBuildData(): Promise<BuildData>;
  /** Whether the build carries a push configuration; registering without one crashes the app. */
  hasPushConfiguration(): Promise<{ value: boolean }>;
}

export const TarvioBuild = registerPlugin<TarvioBuildPlugin>('TarvioBuild');
