import type { NewsItem } from '../news';
import { typedReducer } from '../store';

/** A copy without position `index`; null when there is no such position. */
function without(list: readonly NewsItem[], index: number): NewsItem[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return null;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

export const settingsReducers = [
  typedReducer('MarkNewsAsReadAction', (state, action) => {
    const news = without(state.news, action.index);
    if (!news) return state;
    return state.copyWith({
      news,
      previousNews: [...state.previousNews, state.news[action.index]],
    });
  }),
  typedReducer('DeleteUnreadNewsAction', (state, action) => {
    const news = without(state.news, action.i);
    return news ? state.copyWith({ news }) : state;
  }),
  typedReducer('DeleteReadNewsAction', (state, action) => {
    const previousNews = without(state.previousNews, action.i);
    return previousNews ? state.copyWith({ previousNews }) : state;
  }),
  typedReducer('ChangePushNotificationSettingAction', (state, action) =>
    state.copyWith({ pushNotificationsEnabled: action.enabled }),
  ),
  typedReducer('ChangePushNotificationAllowedAction', (state, action) =>
    state.copyWith({ pushNotificationsAllowed: action.status }),
  ),
  typedReducer('ChangeFirebaseAnalyticsSettingAction', (state, action) =>
    state.copyWith({ firebaseAnalyticsEnabled: action.enabled }),
  ),
];
