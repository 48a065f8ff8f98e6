// The entry: paints the loading text at once, then loads the app itself, so the first paint
// waits only for React.
import { createRoot } from 'react-dom/client';
import './theme.css';

const root = createRoot(document.getElementById('root')!);
root.render(
  <div className="boot-loading" data-testid="BootLoading">
    loading...
  </div>,
);

void import('./App').then(({ startApp }) => startApp(root));
