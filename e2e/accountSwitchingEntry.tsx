// Bundled into a blank page by signin.e2e.ts: the app's pieces with the home tabs at the root and
// account switching pushed over them, as the settings page will open it.
import { Navigator } from '../src/Common/Navigator';
import HomeViewController from '../src/Controller/Home/HomeViewController';
import MoreMemberAccountLoginViewController from '../src/Controller/Member/MoreMemberAccountLoginViewController';
import { startSignedInShell } from './harnessShell';
import '../src/theme.css';

async function openAccountSwitching(): Promise<void> {
  await startSignedInShell(<HomeViewController />);
  void Navigator.push(<MoreMemberAccountLoginViewController />);
}

(globalThis as unknown as { openAccountSwitching: typeof openAccountSwitching }).openAccountSwitching =
  openAccountSwitching;
