// The one speech-evaluation engine object of the run.
import { STKouyuPlugin } from './tamsel/stkouyu/STKouyuPlugin';

export const stkouyuPlugin = STKouyuPlugin.instance;
