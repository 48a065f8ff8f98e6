// Signing a member out from a screen that found the account unusable.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';

const LoginViewController = lazy(() => import('./LoginViewController'));

/** The heading of the dialog that tells a member the account cannot be used. */
export const maintenanceTitle = (memberId: number): string => `id: ${memberId},该账号正在维护中...`;

/** Forgets the cached member and opens the sign-in page with the origin "EXITAPP". */
export function exitToSignIn(): void {
  void new MemberBLL()._delcache().catch((error: unknown) => console.error(error));
  APPCommonData.member = new MemberModel();
  void Navigator.push(<LoginViewController origin="EXITAPP" />);
}
