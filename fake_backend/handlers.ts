import type { HttpHandler } from 'msw';
import { unknownRequest } from './http';
import type { FakeStore } from './store';
import { accountHandlers } from './features/account';
import { uploadHandlers } from './features/uploads';
import { formHandlers } from './features/form';
import { taskHandlers } from './features/tasks';
import { taskSharingHandlers } from './features/task_sharing';
import { walletHandlers } from './features/wallet';
import { chatHandlers } from './features/chat';
import { hireMeHandlers } from './features/hire_me';
import { personaHandlers } from './features/persona';
import { planogramHandlers } from './features/planogram';
import { sellingHandlers } from './features/selling';
import { sosmedHandlers } from './features/sosmed';
import { storeAuditHandlers } from './features/store_audit';
import { shipmentHandlers } from './features/shipment';
// The checkout demo only seeds the form; its invoices are the selling demo's.
import './features/checkout';

/** Every endpoint the fake backend knows, then the catch-all that fails loudly. */
export function createHandlers(store: FakeStore): HttpHandler[] {
  // The template demos answer their own sections first and let every other request through; the
  // shipment's goes before the form's, since it takes over the basket section's item list.
  return [...storeAuditHandlers(store), ...sellingHandlers(store), ...shipmentHandlers(store), ...accountHandlers(store), ...uploadHandlers(store), ...formHandlers(store), ...taskHandlers(store), ...taskSharingHandlers(store), ...walletHandlers(store), ...chatHandlers(store), ...hireMeHandlers(store), ...personaHandlers(store), ...planogramHandlers(store), ...sosmedHandlers(store), unknownRequest(store)];
}
