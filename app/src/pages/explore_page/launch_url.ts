import { settings } from '../../api/settings';

// Web pages of the service's own site, opened in the system's browser.

function website(): string {
  return settings().websiteUrl.replace(/\/+$/, '');
}

export function servicesPageAddress(): string {
  return `${website()}/services/`;
}

export function guidePageAddress(): string {
  return `${website()}/real-estate-guide/`;
}

/**
 * Asks the platform to open the address in its browser. A refusal (a blocked pop-up, no handler)
 * rejects with "Could not launch " and the address. The window is opened before anything is awaited,
 * so it still counts as the user's own tap.
 */
export async function _launchUrl(address: string): Promise<void> {
  const opened = window.open(address, '_blank');
  if (!opened) throw new Error(`Could not launch ${address}`);
  // The web page gets no handle back into the app.
  opened.opener = null;
}
