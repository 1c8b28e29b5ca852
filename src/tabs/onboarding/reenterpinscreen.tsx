import { PinPageLayout, type PinPageProps } from './pinpagelayout';

/** The PIN once more, to make sure it was typed as meant. */
export function ReenterPinScreen(props: PinPageProps) {
  return (
    <PinPageLayout request="Wiederholen Deine PIN." testID="onboarding.repeatpin" {...props} />
  );
}
