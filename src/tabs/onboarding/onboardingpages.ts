/** The pages of the onboarding flow by name; all navigation inside the flow goes by these. */
export const page = {
  TeaserPage: 0,
  NamePage: 1,
  EnterPinPage: 2,
  ReenterPinPage: 3,
  CameraPage: 4,
  AnalyticsPage: 5,
  NotificationPage: 6,
} as const;

export const PAGE_COUNT = Object.keys(page).length;

/** The fixed times of the greeting and the flow, in milliseconds. */
export const OnboardingTiming = {
  logoDelay: 1000,
  logoGrowth: 1200,
  zelvoraFadeIn: 1000,
  textFadeIn: 1000,
  pictureChange: 500,
  welcomePanelSlide: 250,
  choicePanelSlide: 1000,
  welcomeTapToConfiguration: 250,
  startToChoicePanel: 750,
  choiceToNamePage: 750,
  pageChange: 500,
} as const;
