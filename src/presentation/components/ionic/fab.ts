// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton, IonFabButton as IonFabButtonElement } from '@ionic/core/components/ion-fab-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab = /*@__PURE__*/ createComponent<HTMLIonFabElement>({
  tagName: 'ion-fab',
  elementClass: IonFabElement as unknown as new () => HTMLIonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFab,
});
export const IonFabButton = /*@__PURE__*/ createComponent<HTMLIonFabButtonElement, { onIonFocus: string; onIonBlur: string }>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement as unknown as new () => HTMLIonFabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineIonFabButton,
});
