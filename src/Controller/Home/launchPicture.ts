import { Settings } from '../../Settings';

/** The launch picture's address; a name shorter than 4 characters gives the default picture. */
export function launchPictureUrl(name: string): string {
  return `${Settings.memberMediaBase}${name.length < 4 ? 'launch_quillora_640.png' : name}`;
}
