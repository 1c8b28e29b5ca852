import type { TypedReducer } from '../store';

export const belegeLoadReducers: readonly TypedReducer[] = [];
