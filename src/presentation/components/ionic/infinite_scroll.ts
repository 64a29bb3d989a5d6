// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonInfiniteScroll, IonInfiniteScroll as IonInfiniteScrollElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent, IonInfiniteScrollContent as IonInfiniteScrollContentElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonInfiniteScroll = /*@__PURE__*/ createComponent<HTMLIonInfiniteScrollElement, { onIonInfinite: string }>({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement as unknown as new () => HTMLIonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement: defineIonInfiniteScroll,
});
export const IonInfiniteScrollContent = /*@__PURE__*/ createComponent<HTMLIonInfiniteScrollContentElement>({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement as unknown as new () => HTMLIonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonInfiniteScrollContent,
});
