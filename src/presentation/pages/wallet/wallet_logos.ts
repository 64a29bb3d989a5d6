/** Logos of the services a destination can be saved with, by the exact service name. */
export const WALLET_LOGOS: Record<string, string> = {
  BCA: '/assets/images/wallet/BCA.svg',
  BRI: '/assets/images/wallet/BRI.svg',
  BNI: '/assets/images/wallet/BNI.svg',
  BSI: '/assets/images/wallet/BSI.svg',
  Mandiri: '/assets/images/wallet/Mandiri.svg',
  LINKAJA: '/assets/images/wallet/Linkaja.svg',
  DANA: '/assets/images/wallet/Dana.svg',
  GOPAY: '/assets/images/wallet/Gopay.svg',
  OVO: '/assets/images/wallet/Ovo.svg',
};

export const E_WALLET_CHOICES = ['LINKAJA', 'DANA', 'GOPAY', 'OVO'] as const;
export const BANK_CHOICES = ['BCA', 'BRI', 'BNI', 'BSI', 'Mandiri'] as const;

/** The logo of a service, or null for a name the app does not know (compared case-sensitively). */
export function logoOf(service: string): string | null {
  return Object.hasOwn(WALLET_LOGOS, service) ? WALLET_LOGOS[service] : null;
}
