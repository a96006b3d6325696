import type { Store } from 'redux';

import type { ErrorReporterClient } from '@/platform/errorReporter/types';
import type { RootTree } from '@/store/rootState';

/**
 * Names the signed-in user in every error report from the moment the user is known: after a
 * sign-in and after a restart that restored one. After a sign-out reports name nobody.
 */
export function watchSignedInUser(store: Store<RootTree>, reporter: ErrorReporterClient): () => void {
  let lastUser = store.getState().loginProps.currentUser;
  return store.subscribe(() => {
    const user = store.getState().loginProps.currentUser;
    if (user === lastUser) return;
    lastUser = user;
    if (user) reporter.setUser(JSON.stringify(user.id), user.name, user.email);
    else reporter.setUser();
  });
}
