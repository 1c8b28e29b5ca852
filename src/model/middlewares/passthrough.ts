import { onActions, type Middleware } from '../store';

/** Acts on no action: each goes past it unchanged. */
export const passThrough: Middleware = onActions({});
