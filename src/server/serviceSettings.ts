// The build settings the server client needs, from the app's configuration.
export { API_URL, MEDIA_TYPE } from '@/core/config';
