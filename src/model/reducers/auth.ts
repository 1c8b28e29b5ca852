import { typedReducer } from '../store';

export const authReducers = [
  typedReducer('ChangeLockStateAction', (state, action) =>
    state.copyWith({
      screenLocked: action.newLockState,
      screenLockType: state.configuredScreenLockType,
    }),
  ),
  typedReducer('ChangeLockAfterBackgroundAction', (state) =>
    state.copyWith({ screenLockingEnabled: true }),
  ),
  typedReducer('ChangeScreenLockTypeAction', (state, action) =>
    state.copyWith({ screenLockType: action.current, configuredScreenLockType: action.conf }),
  ),
  typedReducer('ChangePinCodeAction', (state, action) =>
    state.copyWith({ pinCode: action.pinCode }),
  ),
  typedReducer('PinNotStoredAction', (state) => state.copyWith({ pinNotStored: true })),
  typedReducer('PinNotStoredSeenAction', (state) => state.copyWith({ pinNotStored: false })),
  typedReducer('UpdateAvailableBiometricTypesAction', (state, action) =>
    state.copyWith({ availableBiometrics: action.biometrics }),
  ),
  typedReducer('ResetAuthenticationTypeAction', (state) =>
    state.copyWith({ screenLockType: state.configuredScreenLockType }),
  ),
];
