import { userActions } from '../../state/actions';
import type { SyncContext } from './context';

export type ProfileField = 'username' | 'country';

export type ProfileSave =
  | { readonly saved: true; readonly message: string }
  | { readonly saved: false; readonly failure: unknown };

/** A profile edit: the server decides first; once it agrees the value is merged into the stored profile. */
export async function saveProfileField(
  ctx: SyncContext,
  field: ProfileField,
  value: string,
): Promise<ProfileSave> {
  try {
    const { message } = await (field === 'username'
      ? ctx.api.updateUsername(value)
      : ctx.api.updateCountry(value));
    ctx.dispatch(userActions.profile({ ...ctx.getState().user.profile, [field]: value }));
    return { saved: true, message };
  } catch (failure) {
    return { saved: false, failure };
  }
}
