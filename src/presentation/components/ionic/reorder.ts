// The reorder elements, defined from the core package so they load with the page that uses them.
import { defineCustomElement as defineIonReorderGroup, IonReorderGroup as IonReorderGroupElement } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineIonReorder, IonReorder as IonReorderElement } from '@ionic/core/components/ion-reorder.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The events map ties the React prop onIonItemReorder to the element's ionItemReorder event. Its
 * handler must call the event detail's complete(), which is how Ionic ends the reorder and settles
 * the moved item.
 */
export const IonReorderGroup = /*@__PURE__*/ createComponent<HTMLIonReorderGroupElement, { onIonItemReorder: string }>({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement as unknown as new () => HTMLIonReorderGroupElement,
  react: React,
  events: { onIonItemReorder: 'ionItemReorder' },
  defineCustomElement: defineIonReorderGroup,
});
/**
 * The drag handle placed inside an item of the group; it has no events mapped, as the group
 * reports the move.
 */
export const IonReorder = /*@__PURE__*/ createComponent<HTMLIonReorderElement>({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement as unknown as new () => HTMLIonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonReorder,
});
