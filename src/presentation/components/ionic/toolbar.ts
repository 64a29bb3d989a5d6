// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonHeader, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar, IonToolbar as IonToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonHeader = /*@__PURE__*/ createComponent<HTMLIonHeaderElement>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement as unknown as new () => HTMLIonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonHeader,
});
export const IonToolbar = /*@__PURE__*/ createComponent<HTMLIonToolbarElement>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement as unknown as new () => HTMLIonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonToolbar,
});
export const IonTitle = /*@__PURE__*/ createComponent<HTMLIonTitleElement>({
  tagName: 'ion-title',
  elementClass: IonTitleElement as unknown as new () => HTMLIonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineIonTitle,
});
export const IonButtons = /*@__PURE__*/ createComponent<HTMLIonButtonsElement>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement as unknown as new () => HTMLIonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButtons,
});
