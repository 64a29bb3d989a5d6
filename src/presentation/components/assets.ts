/** The app's own pictures, served from the build (public/assets). */
export const Assets = {
  logo: '/assets/icon/logo_tarvio_fix.png',
  checkCircle: '/assets/icon/CheckCircle.png',
  googleIcon: '/assets/images/google_icon.png',
  onboarding1: '/assets/images/onboarding_1.png',
  onboarding2: '/assets/images/im_onboarding_2.png',
  onboarding3: '/assets/images/im_onboarding_3.png',
  profileDefault: '/assets/images/tarvio_profile_default_yellow.png',
  backgroundDefault: '/assets/images/tarvio_background_default.png',
  iconProfile: '/assets/images/icon_profile.png',
  emptyGallery: '/assets/images/empty_image_gallery.png',
  emptyPhoto: '/assets/images/empty_photo.png',
  videoBg: '/assets/images/video_bg.png',
  /** Shown above "… tidak ditemukan" when a search of a list finds nothing. */
  notFound: '/empty_state.svg',
} as const;
