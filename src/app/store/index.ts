export {
  createAppStore,
  createPersistedStore,
  SAVED_TREE_KEY,
  type AppDispatch,
  type AppStore,
  type AppStoreOptions,
  type RootState,
} from './createAppStore';
export { useAppDispatch, useAppSelector } from '@/store/hooks';
export type { RootTree, SliceName } from './rootReducer';
