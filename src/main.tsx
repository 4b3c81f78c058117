import './index.css';
// in a browser these plugins fetch their web halves on first use; start-up reads the preferences
// before it draws and the first requests ask for the device, so both come with the first chunk
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/device/dist/esm/web';

import { createRoot } from 'react-dom/client';

import { MyApp } from './pages/core/MyApp';
import { loadWhenIdle, scoreChartArea } from './pages/lazy';
import { main } from './startup';
import { loadArea } from './ui/lazyPage';

void main(() => {
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // the chart library is the largest chunk: the first 一分一段 should not wait for it
  loadWhenIdle(() => loadArea(scoreChartArea));
});
