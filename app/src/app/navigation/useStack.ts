import {
  CommonActions,
  type NavigationProp,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { afterDialogs } from './backAction';
import { planGoTo } from './goTo';
import type { ParamsArg, RootStackParamList, ScreenName } from './routes';

/** The stack operations screens use; screens never call the navigator directly. */
export interface Stack {
  /** Always a new instance of the screen on top. */
  open<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** Back to the topmost instance of the screen with its state kept, or a new one. */
  goTo<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** The top screen is removed and a new instance of the named screen takes its place. */
  replace<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  back(): void;
}

export function stackOf(navigation: NavigationProp<RootStackParamList>): Stack {
  return {
    open(name, ...[params]) {
      afterDialogs(() => navigation.dispatch(StackActions.push(name, params)));
    },
    goTo(name, ...[params]) {
      afterDialogs(() => {
        const state = navigation.getState();
        if (state === undefined) return;
        const plan = planGoTo(state, name, params);
        if (plan.kind === 'push') navigation.dispatch(StackActions.push(name, params));
        else if (plan.kind === 'reset') {
          navigation.dispatch(
            CommonActions.reset({ ...state, routes: plan.routes, index: plan.index }),
          );
        }
      });
    },
    replace(name, ...[params]) {
      afterDialogs(() => navigation.dispatch(StackActions.replace(name, params)));
    },
    back() {
      afterDialogs(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
    },
  };
}

export function useStack(): Stack {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(() => stackOf(navigation), [navigation]);
}
