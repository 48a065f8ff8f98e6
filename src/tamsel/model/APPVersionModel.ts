import { JsonReader } from './JsonReader';

/** The newest released version of the app (status 1 optional update, 2 forced). */
export class APPVersionModel {
  buildId = 0;
  detail = '';
  status = 0;

  /** A version from the reply's data object; every key must hold its type, kept or not. Raises on a bad record. */
  static fromJson(map: unknown): APPVersionModel {
    const r = JsonReader.of('APPVersionModel', map);
    const v = new APPVersionModel();
    v.buildId = r.int('buildId');
    r.text('version');
    v.detail = r.text('detail');
    r.text('appFile');
    r.text('iosdownloadUrl');
    v.status = r.int('status');
    return v;
  }
}
