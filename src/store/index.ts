import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppAction } from './actions';
import { reducers } from './reducers';

export type { AppAction, ActionOf } from './actions';

export const rootReducer = combineReducers(reducers);

export type RootState = ReturnType<typeof rootReducer>;
/** Takes the app's typed actions and its thunks, nothing else. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(thunk as ThunkMiddleware<RootState, AppAction, unknown>),
  );
}

/** The one store of the run. */
export const store = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for a read at the moment of an event rather than a subscription. */
export const useAppStore = useStore.withTypes<AppStore>();
