import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './core/flow/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartScreen } from './app/start_splash';

// The splash draws with the first frame; everything else of the start loads under it.
const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <StartScreen app={null} />
  </StrictMode>,
);
void import('./app/start_app').then(
  (start) => start.startApp(root),
  (error: unknown) => console.error('the app did not load', String(error)),
);
// The web build keeps its code on the phone for offline starts; off the first frame's path.
void import('./platform/code_cache').then((c) => c.keepCodeOnPhone(), () => undefined);
