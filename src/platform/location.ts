// The browser's page address: read it, or leave the app for another address.

export function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href;
}

/** The part from "?" up to the "#", as the browser gives it. */
export function pageSearch(): string {
  return typeof location === 'undefined' ? '' : location.search;
}

export function origin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export function openAddress(url: string): void {
  location.href = url;
}
