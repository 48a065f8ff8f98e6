/*
 * Checks SchoolBLL against a development server: fetching a school by id or class, the share
 * settings, and the school chosen at sign-in as kept in the preferences. Many tests compare the
 * full set of stored keys, which shows what was written and also that nothing else was. The store
 * is read after a flush, and texts planted in it are followed by a load so that Prefs sees them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../model/JsonReader';
import { SchoolModel } from '../model/SchoolModel';
import { ShareModel } from '../model/ShareModel';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { SchoolBLL } from './SchoolBLL';

const dev = withDevServer();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sorted, so that a comparison doesn't depend on the order in which the writes arrived.
 */
async function storedKeys(): Promise<string[]> {
  await Prefs.flush();
  return [...dev.fake.preferences.values.keys()].sort();
}

/**
 * Gives null for a key that isn't stored.
 */
async function storedJson(key: string): Promise<unknown> {
  await Prefs.flush();
  return JSON.parse(dev.fake.preferences.values.get(key) ?? 'null');
}

describe('the school by id and by class', () => {
  it('fetches the school with its number and live totals, and stores it under "schooljson" + id', async () => {
    const bll = new SchoolBLL();
    const school = await bll.getSchoolByID(5672);
    expect(school).toMatchObject({
      memberId: 5672,
      number: 'SC5672',
      schoolName: '星星英语绘本馆',
      status: 1,
    });
    expect(school.teacherCount).toBe(3);
    expect(school.students).toBeGreaterThan(0);
    // Exactly one key: fetching by id must not replace the school chosen at sign-in.
    expect(await storedKeys()).toEqual(['schooljson5672']);
    expect(await storedJson('schooljson5672')).toEqual(school.toJson());
  });

  it('the school of a class becomes the school chosen at sign-in', async () => {
    const school = await new SchoolBLL().getQuilloraSchool(103);
    expect(school.memberId).toBe(5672);
    // The reverse of a fetch by id: only the chosen school is written, with no entry under the
    // school's own id.
    expect(await storedKeys()).toEqual([PrefKeys.school]);
    expect(await new SchoolBLL().getQuilloraCache()).toEqual(school);
  });

  it.each([
    {
      name: 'an unknown school',
      call: (b: SchoolBLL) => b.getSchoolByID(9999),
      message: '没有找到这个学校！',
    },
    {
      name: 'an unknown class',
      call: (b: SchoolBLL) => b.getQuilloraSchool(9999),
      message: '没有找到这个班级的学校！',
    },
  ])(
    'a refusal for $name gives the default school, stores nothing, keeps the message',
    async ({ call, message }) => {
      // The service is held in a variable because the message of the refusal is read from its
      // schoolNet after the call.
      const bll = new SchoolBLL();
      expect(await call(bll)).toEqual(new SchoolModel());
      expect([bll.schoolNet.success, bll.schoolNet.message]).toEqual([false, message]);
      expect(await storedKeys()).toEqual([]);
    },
  );

  // The server's form of a school has preId where the stored form has number, so number is blanked
  // here.
  const school = { ...new SchoolModel().toJson(), memberId: 5672, number: undefined, preId: 'SC' };
  // Both conditions are needed before a school is accepted: a success without data counts as none,
  // and data sent along with a refusal is ignored.
  it.each([
    { name: 'success true without data', reply: { success: true, datatype: 'NODATA' } },
    { name: 'success false with a school', reply: { success: false, datatype: 'OBJECT', data: school } },
  ])('a reply of $name gives the default school and stores nothing', async ({ reply }) => {
    const body = { messagetype: 0, message: '', ...reply };
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(body, true, 200));
    expect(await new SchoolBLL().getSchoolByID(5672)).toEqual(new SchoolModel());
    expect(await storedKeys()).toEqual([]);
  });

  it('a school with member id 0 is returned and not stored', async () => {
    // Copies the seeded school under id 0, so the request succeeds and the id alone decides that
    // nothing is stored.
    dev.tables.schools.insert({ ...dev.tables.schools.get(5672)!, memberId: 0 });
    const school = await new SchoolBLL().getSchoolByID(0);
    expect([school.memberId, school.number]).toEqual([0, 'SC0']);
    expect(await storedKeys()).toEqual([]);
  });

  it('a school record that does not decode raises and stores nothing', async () => {
    // The double cast gets a null past the type checker to produce a record the model can't
    // decode. Unlike a refusal, this raises instead of giving the default school.
    dev.tables.schools.update(5672, { schoolName: null as unknown as string });
    await expect(new SchoolBLL().getSchoolByID(5672)).rejects.toBeInstanceOf(DecodeError);
    expect(await storedKeys()).toEqual([]);
  });
});

describe('share settings', () => {
  it('stores what the server answers', async () => {
    const share = await new SchoolBLL().getShare(5672);
    expect(share).toMatchObject({ shareId: 1, schoolMemberId: 5672, shareTitle: '[student]朗读了[book]' });
    // One key serves all schools, so the settings of the latest request replace the earlier ones.
    expect(await storedJson(PrefKeys.share)).toEqual(share.toJson());
  });

  // Differs from the school fetch, where a refusal stores nothing: here the empty settings are
  // written over whatever was there.
  it('a refusal gives and stores the empty settings', async () => {
    const bll = new SchoolBLL();
    expect(await bll.getShare(9999)).toEqual(new ShareModel());
    expect(bll.schoolNet.success).toBe(false);
    expect(await storedJson(PrefKeys.share)).toEqual(new ShareModel().toJson());
  });
});

describe('the school chosen at sign-in, stored', () => {
  it('round-trips every field, the number included', async () => {
    const school = Object.assign(new SchoolModel(), {
      memberId: 77,
      number: 'XY77',
      schoolName: '测试学校',
      appLogo: 'a.png',
      students: 5,
      status: 1,
    });
    await new SchoolBLL().setQuilloraCache(school);
    // Refills the mirror from the store, so the comparison covers the stored text and not just the
    // object in memory.
    await Prefs.load();
    expect(await new SchoolBLL().getQuilloraCache()).toEqual(school);
  });

  // A complete, readable text from which the damaged variants below are cut or wrapped, so each
  // has a single defect.
  const full = JSON.stringify(new SchoolModel().toJson());
  // The 19-character text is broken JSON too, but it is below the length of 20 at which a text is
  // decoded, hence no warning. The list wraps a valid school, so only the brackets are wrong.
  it.each([
    { name: 'nothing stored', text: undefined, warns: false },
    { name: '19 characters', text: '{"memberId":5672,"n', warns: false },
    { name: 'a long text that is not JSON', text: '{"memberId": 5672, "number": "SC', warns: true },
    { name: 'a JSON list', text: `[${full}]`, warns: true },
    { name: 'a school without "status"', text: full.replace(',"status":0', ''), warns: true },
  ])('$name: the default school, start-up goes on', async ({ text, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (text !== undefined) dev.fake.preferences.values.set(PrefKeys.school, text);
    await Prefs.load();
    expect(await new SchoolBLL().getQuilloraCache()).toEqual(new SchoolModel());
    // One console line for a damaged text and none for an absent or very short one.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});
