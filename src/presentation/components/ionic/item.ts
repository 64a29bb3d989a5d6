// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonItem, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonItemSliding, IonItemSliding as IonItemSlidingElement } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineIonItemOptions, IonItemOptions as IonItemOptionsElement } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemOption, IonItemOption as IonItemOptionElement } from '@ionic/core/components/ion-item-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonItem = /*@__PURE__*/ createComponent<HTMLIonItemElement>({
  tagName: 'ion-item',
  elementClass: IonItemElement as unknown as new () => HTMLIonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItem,
});
export const IonItemSliding = /*@__PURE__*/ createComponent<HTMLIonItemSlidingElement, { onIonDrag: string }>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement as unknown as new () => HTMLIonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineIonItemSliding,
});
export const IonItemOptions = /*@__PURE__*/ createComponent<HTMLIonItemOptionsElement, { onIonSwipe: string }>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement as unknown as new () => HTMLIonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineIonItemOptions,
});
export const IonItemOption = /*@__PURE__*/ createComponent<HTMLIonItemOptionElement>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement as unknown as new () => HTMLIonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItemOption,
});
