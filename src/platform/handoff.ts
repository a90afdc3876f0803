/**
 * System hand-off: addresses opened outside the app. Only http(s) addresses and tel: numbers
 * leave the app; anything else (javascript:, file:, intent:) is ignored.
 */
export interface HandoffService {
  /** Opens an http(s) or tel: address outside the app. */
  open(url: string): void;
  /** Opens a remote file with the phone's file opener; its result is ignored. */
  openFile(url: string): void;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);
const isTelAddress = (url: string) => /^tel:/i.test(url);

/** Browser: a number sends the page itself to tel:, a web address opens a new window. */
export const webHandoff: HandoffService = {
  open(url) {
    if (isTelAddress(url)) window.location.href = url;
    else if (isWebAddress(url)) window.open(url, '_system');
  },
  openFile(url) {
    if (isWebAddress(url)) window.open(url, '_system');
  },
};

/** Phone: once the bridge is ready, window opening with "_system" is handed to the system. */
export const phoneHandoff: HandoffService = {
  open(url) {
    if (isTelAddress(url) || isWebAddress(url)) window.open(url, '_system');
  },
  openFile(url) {
    if (isWebAddress(url)) window.open(url, '_system');
  },
};
