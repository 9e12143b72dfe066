// The loading dialog and the top banners, over the app's global overlays (never pages of the navigator).

/** The app-wide loading overlay: showing one replaces the one shown; hiding closes only it. */
export interface LoadingDialog {
  show(message: string): void;
  hide(): void;
}

export interface TopBanners {
  success(message: string): void;
  error(message: string): void;
}

export type BannerColour = 'success' | 'error';

export const WidgetUtil = {
  showLoadingIndicator(context: { readonly loading: LoadingDialog }, message: string): void {
    context.loading.show(message);
  },

  /** Closes the loading dialog when one is shown; it never closes a page or another dialog. */
  hideLoadingIndicator(context: { readonly loading: LoadingDialog }): void {
    context.loading.hide();
  },

  /** A banner at the top for 5 seconds: green for success, red for errors. */
  showTopBanner(context: { readonly banners: TopBanners }, message: string, colour: BannerColour): void {
    if (colour === 'success') context.banners.success(message);
    else context.banners.error(message);
  },
};
