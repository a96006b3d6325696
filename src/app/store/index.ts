export {
  createAppStore,
  createPersistedStore,
  SAVED_TREE_KEY,
  type AppStoreOptions,
} from './createAppStore';
