// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonSpinner, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSpinner = /*@__PURE__*/ createComponent<HTMLIonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement as unknown as new () => HTMLIonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSpinner,
});
