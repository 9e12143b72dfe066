// Keeping the app usable without a signal: the app shell, text recognition and the barcode reader on the phone.
export interface OfflineSupport {
  /**
   * Keeps on the phone what a technician needs offline. Called once the tab shell is up, so that a first visit
   * to the login page on a weak signal pays for nothing else; calling it again does nothing more.
   */
  prepare(): void;
}
