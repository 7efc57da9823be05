import { reportedAs } from '../../report';
import type { AuthService } from '../../services';
import { topicActions, userActions } from '../../state/actions';
import type { SyncContext } from './context';

/**
 * Signs out on this phone: the account and its marks go, the settings stay. Changes still on
 * their way keep the token they were made with, so they reach the server all the same.
 */
export function logout(
  ctx: Pick<SyncContext, 'dispatch'>,
  auth: Pick<AuthService, 'signOut'>,
): void {
  auth.signOut().catch(reportedAs('sign-out'));
  ctx.dispatch(userActions.logout());
  ctx.dispatch(userActions.shares(0));
  ctx.dispatch(topicActions.emptyTopic());
}
