import type { Middleware } from '../store';

/** Hands every action on unchanged. */
export const passThrough: Middleware = (_store, action, next) => next(action);
