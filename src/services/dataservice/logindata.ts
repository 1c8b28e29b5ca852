import type { AppState } from '../../model/appstate';

/** Failure texts for login data that lack a value; they reach the user as a load's failure reason. */
export const LoginDataErrorText = {
  missingServerUrl: 'Keine Serveradresse hinterlegt',
  missingCredentials: 'Zugangsdaten unvollständig: Benutzername oder Passwort fehlt',
} as const;

export interface RequestLogin {
  serverUrl: string;
  username: string;
  password: string;
}

/** The login values of the state; throws when one is absent. */
export function requiredLogin(state: AppState): RequestLogin {
  const { server_url: serverUrl, username, password } = state.loginData;
  if (serverUrl === undefined) throw new Error(LoginDataErrorText.missingServerUrl);
  if (username === undefined || password === undefined) {
    throw new Error(LoginDataErrorText.missingCredentials);
  }
  return { serverUrl, username, password };
}

/** The login values of the state, "" for each absent one. */
export function loginOrEmpty(state: AppState): RequestLogin {
  const { server_url: serverUrl, username, password } = state.loginData;
  return { serverUrl: serverUrl ?? '', username: username ?? '', password: password ?? '' };
}
