import { createExpoEngine } from './expoEngine';

export type * from './types';
export const SqlEngine = createExpoEngine(false);
