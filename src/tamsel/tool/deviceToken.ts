// The token by which the server knows this device at sign-in: the reply of a right sign-in
// carries it ("devicetoken" beside the envelope's keys), the preferences keep it, and the later
// sign-ins and the phone binding send it back, so that this device's tries are counted apart from
// everyone else's. It is never written to the console.
import { isJsonMap } from '../model/JsonReader';
import { PrefKeys } from './PrefKeys';
import { Prefs } from './prefs';

const DEVICE_TOKEN = 'devicetoken';

/** The request's parameters with the device token last, when this device has one. */
export async function withDeviceToken<T extends Readonly<Record<string, string | number>>>(
  query: T,
): Promise<T> {
  const token = (await Prefs.getText(PrefKeys.deviceToken)) ?? '';
  return token === '' ? query : { ...query, [DEVICE_TOKEN]: token };
}

/** Keeps the token of a sign-in reply (the decoded envelope) that carries one. */
export async function keepDeviceToken(reply: unknown): Promise<void> {
  const token = isJsonMap(reply) && reply.success === true ? reply[DEVICE_TOKEN] : undefined;
  if (typeof token !== 'string' || !/^[\w-]{1,200}$/.test(token)) return;
  if ((await Prefs.getText(PrefKeys.deviceToken)) !== token) await Prefs.setText(PrefKeys.deviceToken, token);
}
