// The data package's entry class: the application's storage paths.
import { files } from '../platform/index';

const RECORD_DIRECTORY = 'memberaudio';

export class Tamsel {
  /**
   * The application's directory on external storage: the root of the files facility, written as
   * "" (paths inside it are relative; join names with `files.resolve(Tamsel.appPath, name)`).
   */
  static appPath = '';
  /** The recordings directory with a trailing "/": "memberaudio/". */
  static recordPath = '';

  /** Sets the paths and creates the recordings directory when it is missing. */
  static async setAPPPath(): Promise<void> {
    const appPath = '';
    const recordDirectory = files.resolve(appPath, RECORD_DIRECTORY);
    if (!(await files.exists(recordDirectory))) await files.mkdir(recordDirectory);
    Tamsel.appPath = appPath;
    Tamsel.recordPath = `${recordDirectory}/`;
  }
}
