import type { TypedReducer } from '../store';

export const dashboardLoadReducers: readonly TypedReducer[] = [];
