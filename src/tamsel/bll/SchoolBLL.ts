// The school service: the current school, the school of a class and the share settings, with
// their copies in the preference store. One SchoolNet serves every call of this object, so the
// caller can read the server's message from `schoolNet` afterwards. Writes are started and not
// awaited.
import { SchoolModel } from '../model/SchoolModel';
import { type ShareModel } from '../model/ShareModel';
import { SchoolNet } from '../net/SchoolNet';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';

export class SchoolBLL {
  schoolNet = new SchoolNet();

  /** The school by its id; a school with an id above 0 is also stored under "schooljson" + id. */
  async getSchoolByID(schoolId: number): Promise<SchoolModel> {
    const school = await this.schoolNet.getSchoolByID(schoolId);
    if (school.memberId > 0) void this.setCache(school);
    return school;
  }

  /** The school of a class; a school with an id above 0 becomes the school chosen at sign-in. */
  async getQuilloraSchool(schoolClassId: number): Promise<SchoolModel> {
    const school = await this.schoolNet.getSchoolBySchoolClassID(schoolClassId);
    if (school.memberId > 0) void this.setQuilloraCache(school);
    return school;
  }

  /** The share settings; whatever comes back (the default record too) replaces the stored ones. */
  async getShare(schoolId: number): Promise<ShareModel> {
    const share = await this.schoolNet.getShare(schoolId);
    void this.setShareQuilloraCache(share);
    return share;
  }

  /**
   * The school chosen at sign-in; the default school when none is stored. A stored text that
   * cannot be read counts as absent (one console line), so start-up goes on.
   */
  getQuilloraCache(): Promise<SchoolModel> {
    return Prefs.readCacheOrAbsent(PrefKeys.school, SchoolModel.fromCacheJson, () => new SchoolModel());
  }

  setQuilloraCache(school: SchoolModel): Promise<void> {
    return SchoolBLL.store(PrefKeys.school, school.toJson());
  }

  setCache(school: SchoolModel): Promise<void> {
    return SchoolBLL.store(PrefKeys.schoolById(school.memberId), school.toJson());
  }

  setShareQuilloraCache(share: ShareModel): Promise<void> {
    return SchoolBLL.store(PrefKeys.share, share.toJson());
  }

  /** Stores a cache form; a store failure goes to the console, never to the caller. */
  private static store(key: string, value: unknown): Promise<void> {
    return Prefs.writeCache(key, value).catch((error: unknown) =>
      console.warn(
        `preference "${key}" not stored: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }
}
