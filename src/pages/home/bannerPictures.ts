/** The banner's pages: the same picture twice. */
export const bannerPictures = ['assets/images/banner1.webp', 'assets/images/banner1.webp'] as const;
