/** Addresses that may leave the app: web pages and files over http(s), telephone numbers. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);
export const isTelAddress = (url: string): boolean => /^tel:/i.test(url);
export const isOutsideAddress = (url: string): boolean => isWebAddress(url) || isTelAddress(url);
