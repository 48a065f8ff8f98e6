/*
 * Checks the version decoder against the seed versions, then against records with one broken key.
 * Keys that are checked but not stored, such as "version" and "appFile", must raise like the
 * stored ones.
 */
import { describe, expect, it } from 'vitest';
import { appVersions } from '../../../server/seed/fixtures/appVersion';
import { APPVersionModel } from './APPVersionModel';
import { DecodeError, type JsonMap } from './JsonReader';

describe('APPVersionModel', () => {
  const record = (): JsonMap => ({ ...appVersions.records()[0] });

  it('decodes every seed version, keeping build number, text and status', () => {
    for (const v of appVersions.records()) {
      expect(APPVersionModel.fromJson(v)).toEqual(
        Object.assign(new APPVersionModel(), { buildId: v.buildId, detail: v.detail, status: v.status }),
      );
    }
  });

  it.each([
    ['buildId', undefined],
    ['buildId', 37.5],
    ['buildId', '37'],
    ['version', 1],
    ['detail', null],
    ['appFile', undefined],
    ['iosdownloadUrl', null],
    ['status', 1.5],
  ])('a "%s" of %s raises, kept or not', (key, value) => {
    // A fresh shallow copy for each case, so deleting or replacing a key cannot leak into the next
    // one.
    const map = record();
    // Undefined stands for a missing key, so the key is deleted; null stays in the record as a
    // value.
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => APPVersionModel.fromJson(map)).toThrow(DecodeError);
    expect(() => APPVersionModel.fromJson(map)).toThrow(`"${key}"`);
  });
});
