// The member service: forwards to MemberNet (a fresh one per call, so this object's envelope is
// never written) and owns the two member caches: the signed-in member ("loginmemberjson") and the
// accounts signed in on this device ("moreloginmemberjson"). Writes to the preference store are
// started and not awaited; the preference mirror lets the next read see them at once.
// A cached text that cannot be read counts as absent (one console line), so a damaged cache
// never stops the app from starting.
import { MemberModel } from '../model/MemberModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { MemberNet } from '../net/MemberNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

const decodeMembers = (json: unknown) =>
  decodeCacheList(json, PrefKeys.moreLoginMembers, MemberModel.fromJson);

export class MemberBLL extends JsonDataModel {
  /** The envelope of the last account update, where a refusal's reason is read. */
  lastReply: JsonDataModel = new JsonDataModel();

  /** Seat sign-in; a member with id above 0 is cached as the signed-in member. Ids -1, -2, 0: refusals. */
  async loginByStudentIDVer2(studentid: number, password: string): Promise<MemberModel> {
    return this.savedIfSignedIn(await new MemberNet().loginByStudentIDVer2(studentid, password));
  }

  /** Teacher sign-in; results and caching as loginByStudentIDVer2. */
  async loginByMemberID(memberid: number, password: string): Promise<MemberModel> {
    return this.savedIfSignedIn(await new MemberNet().loginByMemberID(memberid, password));
  }

  /** The member from the server, not cached; the default member (id 0) on failure. */
  getMemberByIDNoSave(memberid: number): Promise<MemberModel> {
    return new MemberNet().getMemberByID(memberid);
  }

  /** The member from the server, cached as the signed-in member when its id is above 0. */
  async getMemberByIDAndSave(memberid: number): Promise<MemberModel> {
    return this.savedIfSignedIn(await new MemberNet().getMemberByID(memberid));
  }

  /** The updated member of the reply, never cached; the default member on failure or refusal. */
  updatemember(
    memberid: number,
    name: string,
    password: string,
    logo: string,
    birthday: string,
    sex: string,
  ): Promise<MemberModel> {
    const net = new MemberNet();
    this.lastReply = net;
    return net.updatemember(memberid, name, password, logo, birthday, sex);
  }

  checkMemberStutas(memberid: number): Promise<boolean> {
    return new MemberNet().checkMemberStutas(memberid);
  }

  checkMemberStutasForSchoolClass(memberid: number, schoolclassid: number): Promise<boolean> {
    return new MemberNet().checkMemberStutasForSchoolClass(memberid, schoolclassid);
  }

  BindPhoneForQuillora(memberid: number, phone: string, smscode: string): Promise<boolean> {
    return new MemberNet().BindPhoneForQuillora(memberid, phone, smscode);
  }

  addRedberry(memberid: number, redberry: number): Promise<boolean> {
    return new MemberNet().addRedberry(memberid, redberry);
  }

  /** Replaces the cached signed-in member. */
  async setLocaltoCache(member: MemberModel): Promise<void> {
    Prefs.writeCacheSync(PrefKeys.loginMember, member.toJson());
  }

  /**
   * Caches a member that came from the server. It takes over the cached member's class and course
   * (all else stays the server's); without a cached member, class, course and school are cleared.
   * The given member is changed in place.
   */
  setWebtoCache(member: MemberModel): Promise<void> {
    return Prefs.updateCache<MemberModel | undefined>(
      PrefKeys.loginMember,
      MemberModel.fromJson,
      () => undefined,
      (cached) => {
        if (cached) {
          member.schoolClassId = cached.schoolClassId;
          member.schoolClassName = cached.schoolClassName;
          member.courseId = cached.courseId;
          member.courseName = cached.courseName;
        } else {
          member.schoolClassId = 0;
          member.schoolClassName = '';
          member.courseId = 0;
          member.courseName = '';
          member.schoolId = 0;
        }
        return member.toJson();
      },
    );
  }

  /** The cached signed-in member, or the default member (id 0) when there is none or it cannot be read. */
  getCache(): Promise<MemberModel> {
    return Prefs.readCacheOrAbsent(PrefKeys.loginMember, MemberModel.fromJson, () => new MemberModel());
  }

  /** Sign-out: forgets the cached signed-in member. */
  async _delcache(): Promise<void> {
    Prefs.removeSync(PrefKeys.loginMember);
  }

  /**
   * Adds the member to the accounts of this device, or replaces the entry with its id where it
   * stands; the list keeps the order of first sign-in.
   */
  setMoreMembersCache(member: MemberModel): Promise<void> {
    return Prefs.updateCache(
      PrefKeys.moreLoginMembers,
      decodeMembers,
      () => [],
      (stored) => {
        let met = false;
        const list = stored.map((entry) => {
          if (entry.memberId !== member.memberId) return entry;
          met = true;
          return member;
        });
        if (!met) list.push(member);
        return list.map((m) => m.toJson());
      },
    );
  }

  /** Takes the member with this id out of the accounts of this device; the others keep their order. */
  delMoreMembersCache(memberid: number): Promise<void> {
    return Prefs.updateCache(
      PrefKeys.moreLoginMembers,
      decodeMembers,
      () => [],
      (stored) => stored.filter((entry) => entry.memberId !== memberid).map((m) => m.toJson()),
    );
  }

  /** The accounts signed in on this device, in stored order; empty when none are stored. */
  getMoreMembersCache(): Promise<MemberModel[]> {
    return Prefs.readCacheOrAbsent(PrefKeys.moreLoginMembers, decodeMembers, () => []);
  }

  private async savedIfSignedIn(member: MemberModel): Promise<MemberModel> {
    if (member.memberId > 0) await this.setWebtoCache(member);
    return member;
  }
}
