// Ionic's elements for the pages, each defined from the core package. The React wrappers of
// `@ionic/react` live in one module that the app root needs, so every component taken from it would
// load with the entry file; these load with the pages that use them.
import { defineCustomElement as defineIonAvatar, IonAvatar as IonAvatarElement } from '@ionic/core/components/ion-avatar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonAvatar = /*@__PURE__*/ createComponent<HTMLIonAvatarElement>({
  tagName: 'ion-avatar',
  elementClass: IonAvatarElement as unknown as new () => HTMLIonAvatarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonAvatar,
});
