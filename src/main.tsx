import './index.css';

import { createRoot } from 'react-dom/client';

import { MyApp } from './pages/core/MyApp';
import { loadWhenIdle, scoreChartArea } from './pages/lazy';
import { main } from './startup';
import { loadArea } from './ui/frame/lazyPage';

void main((agreed) => {
  createRoot(document.getElementById('root')!).render(<MyApp agreed={agreed} />);
  // the chart library is the largest chunk: the first 一分一段 should not wait for it
  loadWhenIdle(() => loadArea(scoreChartArea));
});
