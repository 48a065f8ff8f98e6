// Signing a member out from a screen that found the account unusable.
import { APPCommonData } from '../../Common/APPCommonData';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { resetToSignIn } from './signInRoutes';

/** The heading of the dialog that tells a member the account cannot be used. */
export const maintenanceTitle = (memberId: number): string => `id: ${memberId},该账号正在维护中...`;

/**
 * Forgets the cached member; the sign-in page (origin "EXITAPP") replaces every screen, as the
 * profile's sign-out does, so back reaches no screen of that member.
 */
export function exitToSignIn(): void {
  void new MemberBLL()._delcache().catch((error: unknown) => console.error(error));
  APPCommonData.member = new MemberModel();
  resetToSignIn();
}
