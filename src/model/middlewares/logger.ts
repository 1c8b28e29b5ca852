import type { DeveloperLog } from '../../platform/developerlog';
import { actionText } from '../actiontext';
import { everyAction, type Middleware } from '../store';

export const createLoggerMiddleware = (log: DeveloperLog): Middleware =>
  everyAction((_store, action, next) => {
    log.log('action: ' + actionText(action));
    next(action);
  });
