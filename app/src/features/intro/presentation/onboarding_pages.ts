/** One introduction page. */
export interface OnboardingPageModel {
  /**
   * Written without a leading slash; the introduction screen puts one in front when it loads the
   * picture.
   */
  readonly imagePath: string;
  readonly title: string;
  readonly description: string;
  /**
   * Says whether the picture starts at the frame's top edge or is centred in it.
   */
  readonly imageAlignment: 'topCenter' | 'center';
  /**
   * Has no effect on the last page, where the screen turns panning off.
   */
  readonly animatedPan: boolean;
}

/**
 * The order here is the paging order, and the list's length bounds it. The freeze covers the list,
 * not the page objects inside it.
 */
export const onboardingPages: readonly OnboardingPageModel[] = Object.freeze([
  {
    imagePath: 'assets/images/intro/onboarding.svg',
    title: 'کنترل کالری و تغذیه',
    description: 'آمار دقیق روزانه همیشه جلوی چشمته.',
    imageAlignment: 'topCenter',
    animatedPan: true,
  },
  {
    imagePath: 'assets/images/intro/onboarding_scan.svg',
    title: 'غذات رو اسکن کن',
    description: 'با عکس، صدا یا چت، غذاتو ثبت کن.',
    imageAlignment: 'center',
    animatedPan: false,
  },
  {
    imagePath: 'assets/images/intro/onboarding_team.svg',
    title: 'با هم، یک قدم جلوتر',
    description: 'در کنار دوستانت پیشرفت کن، هدف\u200cهات رو دنبال کن و موفقیت\u200cهات رو به اشتراک بذار.',
    imageAlignment: 'center',
    animatedPan: false,
  },
]);

/** Height of the first page's picture over its width. */
export const panPictureRatio = 1.974609375;
