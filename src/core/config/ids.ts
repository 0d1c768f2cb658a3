/** Activity ids (route names) and the placement keys of the dashboard components. */

export const ALL_SOUNDS_ID = '/audioplayer_1625142218_ca8aa9de36';
export const GALLERY_ID = '/photogallery_1628410992_a02dabb6bf';
export const START_PAGE_ID = '/dashboard_1624266211_52bb675663';
export const PRANK_SOUNDS_ID = '/dashboard_1624270033_2ddcc87e5e';
export const ABOUT_ID = '/about';

/** The route of the carousel strip; its activities keep their tiles under it. */
export const CAROUSEL_ROUTE = '/carouselgroup_1625142208_f8a13fd914';

/** Components that the "Prank Sounds" dashboard owns, keyed in its own tiles. */
export const PrankSoundsKeys = {
  popularTitle: 'titlecarouselgroup_1625142208_f8a13fd914',
  carousel: 'carouselgroup_1625142208_f8a13fd914',
  soundsTitle: 'titlelistgroup_1625131746_4c61880c94',
  popular2Title: 'titlelistgroup_1625140385_7711587c28',
  popular3Title: 'titlelistgroup_1625140655_7fea677c86',
  nativeAdTitle: 'titlelistgroup_1625140754_3fb90d45c6',
  nativeAdCard: 'dashboardcard_1625140765_f7bdd7eb8e',
  coverButton: 'dashboardbutton_1624270049_a1b69a991f',
} as const;
