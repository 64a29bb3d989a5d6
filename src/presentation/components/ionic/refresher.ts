// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonRefresher, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent, IonRefresherContent as IonRefresherContentElement } from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonRefresher = /*@__PURE__*/ createComponent<HTMLIonRefresherElement, { onIonRefresh: string; onIonPull: string; onIonStart: string }>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement as unknown as new () => HTMLIonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
  defineCustomElement: defineIonRefresher,
});
export const IonRefresherContent = /*@__PURE__*/ createComponent<HTMLIonRefresherContentElement>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement as unknown as new () => HTMLIonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRefresherContent,
});
