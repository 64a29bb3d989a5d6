/**
 * An Ionic button by its label. Once the element has loaded, Ionic moves the host's aria-label onto
 * the native button in its shadow root, where Testing Library's queries do not look; before that it
 * is still on the host. Either way the host is what takes the click.
 */
export function ionButtonByLabel(label: string): HTMLElement {
  const found = queryIonButtonByLabel(label);
  if (!found) throw new Error(`No Ionic button is labelled "${label}"`);
  return found;
}

export function queryIonButtonByLabel(label: string): HTMLElement | null {
  const hosts = [...document.querySelectorAll<HTMLElement>('ion-button, ion-back-button, ion-fab-button, ion-item-option')];
  return hosts.find((el) => el.getAttribute('aria-label') === label || el.shadowRoot?.querySelector(`[aria-label="${label}"]`)) ?? null;
}
