import { createRoot } from 'react-dom/client';
import { main } from './startup';
import { MyApp } from './pages/core/MyApp';
import './index.css';

void main(() => {
  createRoot(document.getElementById('root')!).render(<MyApp />);
});
