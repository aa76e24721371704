import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Leaves a screen of the start flow (country, location) within its own stack: it is taken
 * out when a screen lies under it there, or replaced by `next` when it is the stack's first.
 * A plain step back would go through the parent navigators once the stack has nothing under
 * it, and leave whatever they show instead (a linked order over a home stack still choosing
 * its location).
 */
export function leaveStartScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>,
  routeKey: string,
  next: string,
) {
  const stack = navigation.getState();
  const at = stack.routes.findIndex((route) => route.key === routeKey);
  const action = at > 0 ? StackActions.pop() : StackActions.replace(next);
  // Aimed at this screen of this stack, whichever screen is on top and wherever focus is.
  navigation.dispatch({ ...action, source: routeKey, target: stack.key });
}
