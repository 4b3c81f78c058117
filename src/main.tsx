/*
 * Hands startup a callback that mounts the React tree into `#root`.
 */
import './index.css';

import { createRoot } from 'react-dom/client';

import { MyApp } from './pages/core/MyApp';
import { main } from './startup';

void main(() => {
  createRoot(document.getElementById('root')!).render(<MyApp />);
});
