/** Every route of the app with its parameters; screens are typed by this list. */
export type RootStackParamList = {
  '/': undefined;
  '/onboarding': undefined;
  '/main': undefined;
  '/news': undefined;
};
