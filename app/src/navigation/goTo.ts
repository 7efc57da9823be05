/** The part of a stack's state that going back to a screen looks at. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState<R extends StackRoute = StackRoute> {
  readonly routes: readonly R[];
  readonly index: number;
}

export type GoToPlan<R extends StackRoute> =
  | { readonly kind: 'none' }
  | { readonly kind: 'push' }
  | { readonly kind: 'reset'; readonly routes: R[]; readonly index: number };

/**
 * Going to a screen: back to its topmost instance (the screens above it removed, the
 * instance kept with its parameters replaced), nothing when it is already on top, or a
 * new instance when the stack holds none.
 */
export function planGoTo<R extends StackRoute>(
  state: StackState<R>,
  name: string,
  params: object | undefined,
): GoToPlan<R> {
  const top = state.routes.length - 1;
  let at = -1;
  for (let i = top; i >= 0; i--) {
    if (state.routes[i]?.name === name) {
      at = i;
      break;
    }
  }
  if (at === -1) return { kind: 'push' };
  if (at === top) return { kind: 'none' };
  const routes = state.routes.slice(0, at + 1).map((route, i) => {
    if (i !== at) return route;
    const { params: _old, ...rest } = route;
    return (params === undefined ? rest : { ...rest, params }) as R;
  });
  return { kind: 'reset', routes, index: at };
}
