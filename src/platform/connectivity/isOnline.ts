import { checkInternetConnection } from 'react-native-offline';

import { API_URL } from '@/model/config';

import type { OnlineCheck } from './types';

// The service's own address is probed: the library's default internet host may not answer
// where the app is used (and never does on a closed network), which would read as offline.
export const isOnline: OnlineCheck = async (url = API_URL) => (await checkInternetConnection(url)) === true;
