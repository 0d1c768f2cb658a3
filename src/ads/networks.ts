/** The network names an activity lists in `bannerNetworks` and `interstitialNetworks`. */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
