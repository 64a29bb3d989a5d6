import type { Page } from '@playwright/test';

/** An invoice as the fake gateway keeps it. */
export interface Invoice {
  id: string;
  externalId: string;
  amount: number;
  status: string;
}

export const INVOICE = '/api/xendit/mobile/v2/createInvoice';

/** Every invoice the fake gateway made, oldest first. */
export const invoices = async (page: Page): Promise<Invoice[]> => (await page.request.get('/__fake/payments/invoices')).json();
