/**
 * What the app loads while the start splash is up: the router with the route table's elements and
 * the hosts around the pages, with the history guards that must be in place before the router
 * starts listening.
 */
export { MyApp } from './my_app';
export { guardBrowserBack, keepHistoryFloor } from '../presentation/components/dialog/dialog_host';
/**
 * The page transition, which the router would otherwise fetch at the first change of page: loaded
 * here, the page after the splash comes in as soon as it is drawn.
 */
export { mdTransitionAnimation } from '@ionic/react';
