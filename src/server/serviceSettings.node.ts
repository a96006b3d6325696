// Node (tests, tools): the same settings, read through a plain reference, since the Expo Babel
// preset turns direct `process.env.EXPO_PUBLIC_…` reads into a bundler-only import.
const env: NodeJS.ProcessEnv = process.env;

export const API_URL: string = (env.EXPO_PUBLIC_API_URL || '').replace(/\/+$/, '');

export const MEDIA_TYPE: string = env.EXPO_PUBLIC_MEDIA_TYPE || 'application/vnd.tarvello.v2+json';
