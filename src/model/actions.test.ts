import { dashboardAnswerAction } from '../testsupport/dashboardanswers';
import {
  ChangePinCodeAction,
  ChangeScreenLockTypeAction,
  LoginDataLoadedAction,
  ReceivedNewLoginDataAction,
  RequestBelegeLoadAction,
  SetDemoModeAction,
  TriggerDashboardReload,
  type AppAction,
} from './actions';
import { actionText } from './actiontext';

describe('actionText', () => {
  test.each<[AppAction, string]>([
    [SetDemoModeAction(true), 'SetDemoMode: true'],
    [
      TriggerDashboardReload('weekly'),
      'TriggerDashboardReload with type: TurnoverPeriodType.weekly',
    ],
    [TriggerDashboardReload(), 'TriggerDashboardReload with type: null'],
    [
      ChangeScreenLockTypeAction('pinLocked'),
      'ChangeScreenLockTypeAction current: ScreenLockType.pinLocked, conf: null',
    ],
    [
      dashboardAnswerAction({
        data: [{ name: 'a', value: 1.5, ok: true, none: null }],
        s: 'x y',
      }),
      'UpdateDashboardDataAction {data: [{name: a, value: 1.5, ok: true, none: null}], s: x y}',
    ],
    [RequestBelegeLoadAction('Angebot', 2), 'RequestBelegeLoadAction<Angebot>'],
    [ChangePinCodeAction('4711'), 'ChangePinCodeAction'],
  ])('%j', (action, text) => {
    expect(actionText(action)).toBe(text);
  });

  test.each([LoginDataLoadedAction, ReceivedNewLoginDataAction])(
    'login data print the password as xxxx and absent entries as null',
    (create) => {
      const text = actionText(
        create({ server_url: 'https://chef:geheim@erp.example/', password: 'geheim' }),
      );
      expect(text).toMatch(/server: https:\/\/erp\.example\/ username: null password: xxxx$/);
      expect(text).not.toContain('geheim');
    },
  );
});
