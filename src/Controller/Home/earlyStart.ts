// The start-up requests the built page sends from an inline script as soon as it is parsed, while
// the app's script is still loading: the token, then the school (it needs the token), then the
// launch picture the school names, shown in the first screen once it is in. They are the app's
// own requests; the API client takes each one over instead of sending it again.
import { Settings } from '../../Settings';
import { JsonDataModel } from '../../tamsel/model/jsondatamodel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import {
  readTokenReply,
  SCHOOL_BY_ID_PATH,
  sharedHeaders,
  TOKEN_PATH,
  tokenParams,
} from '../../tamsel/net/tools/api_protocol';
import { DataHelper } from '../../tamsel/net/tools/data_helper';
import { type EarlyReply, sendEarly } from '../../tamsel/net/tools/early_requests';
import { CACHE_MIN_LENGTH, PrefKeys } from '../../tamsel/tool/PrefKeys';
import { launchPictureUrl } from './launchPicture';

/** Where the web preference store keeps a key. */
const STORED_PREFIX = 'CapacitorStorage.';

function accepted(reply: EarlyReply | undefined): unknown {
  if (!reply || (reply.status !== 200 && reply.status !== 201)) return undefined;
  return JSON.parse(reply.body) as unknown;
}

/** The school the app will ask for: the cached one's, else the build's default. */
function schoolId(): number {
  try {
    const text = localStorage.getItem(STORED_PREFIX + PrefKeys.school);
    if (text !== null && text.length >= CACHE_MIN_LENGTH) {
      const id = SchoolModel.fromCacheJson(JSON.parse(text)).memberId;
      if (id > 0) return id;
    }
  } catch {
    // an unreadable cache: the app asks for the default school as well
  }
  return Settings.defaultSchoolId;
}

/** The picture the launch page shows for this school reply; undefined when it is not a plain 200. */
function pictureOf(reply: EarlyReply | undefined): string | undefined {
  let school = new SchoolModel();
  try {
    const body = accepted(reply);
    if (body === undefined) return undefined;
    const net = new JsonDataModel();
    net.getJsonData(body);
    if (net.success && net.datatype === 'OBJECT') school = SchoolModel.fromJson(net.dataMap);
  } catch {
    // a reply the app cannot read either: it shows the default picture
  }
  return launchPictureUrl(school.launchAdForiPhone);
}

/** Shows the picture in the first screen once it has loaded; once the app draws that screen, the app shows it. */
function show(url: string): void {
  const image = new Image();
  image.alt = '';
  image.style.cssText = 'width:100%;height:100%;object-fit:contain';
  const early = window.__early!;
  early.loading = image;
  image.onerror = () => (early.loading = undefined);
  image.onload = () => {
    early.loading = undefined;
    early.picture = url;
    document.querySelector('[data-testid="BootLoading"]')?.replaceChildren(image);
    early.onPicture?.();
  };
  image.src = url;
}

export function startEarly(): void {
  // on a device the preferences are not in this page's storage and the scripts are local
  if ((window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.())
    return;
  window.__early = { requests: [] };
  const base = Settings.apiBase;
  const body = tokenParams(Settings.appKey, Settings.appSecret).toJsonText();
  void sendEarly('post', base + TOKEN_PATH, [['Content-Type', 'application/json']], body)
    .reply.then((reply) => {
      const token = readTokenReply(accepted(reply)).token;
      const id = schoolId();
      if (id < 1) return undefined;
      const query = DataHelper.paramsOf({ memberid: id }).toSearchParams();
      return sendEarly('get', `${base}${SCHOOL_BY_ID_PATH}?${query}`, sharedHeaders('get', token), null)
        .reply;
    })
    .then((reply) => {
      const url = reply && pictureOf(reply);
      if (url) show(url);
    })
    .catch(() => undefined);
}
