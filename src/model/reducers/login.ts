import { factoryAppState } from '../appstate';
import { ScreenLockType } from '../enums';
import { isCompleteLoginData, pickLoginData } from '../logindata';
import { afterFactoryReset, afterWipe, beforeNewLogin } from '../logingeneration';
import { typedReducer } from '../store';

export const loginReducers = [
  typedReducer('SetRunBeforeAction', (state) => state.copyWith({ runBefore: true })),
  typedReducer('ConfigLoadedAction', (state) => state.copyWith({ configLoaded: true })),
  typedReducer('LoginDataLoadedAction', (state, action) =>
    state.copyWith({ loginData: pickLoginData(action.loginData), loginDataValid: true }),
  ),
  typedReducer('SuccessfulPairedAction', (state) => state.copyWith({ paired: true })),
  typedReducer('ReceivedNewLoginDataAction', (state, action) =>
    isCompleteLoginData(action.loginData)
      ? beforeNewLogin(state, action.loginData).copyWith({
          loginData: pickLoginData(action.loginData),
          loginDataValid: true,
          demoMode: false,
        })
      : state.copyWith({ loginDataValid: false }),
  ),
  typedReducer('OnboardingFinishedAction', (state) => state.copyWith({ onboardingFinished: true })),
  typedReducer('SetNameAction', (state, action) => state.copyWith({ name: action.name })),
  typedReducer('NavigateCameraScreenAction', (state, action) =>
    state.copyWith({ cameraPageIndex: action.pageIndex }),
  ),
  typedReducer('WipeRegistrationDataAction', (state) =>
    afterWipe(state).copyWith({
      configLoaded: true,
      loginData: {},
      loginDataValid: false,
      paired: false,
      onboardingFinished: false,
      cameraPageIndex: 0,
      configuredScreenLockType: ScreenLockType.pinLocked,
    }),
  ),
  // Unpaired as by a wipe, but still onboarded: the pairing page stays to say what happened.
  typedReducer('LoginDataLostAction', (state) =>
    afterWipe(state).copyWith({ loginData: {}, loginDataValid: false, paired: false }),
  ),
  typedReducer('RestoreFactorySettingsAction', (state) =>
    afterFactoryReset(state, factoryAppState),
  ),
];
