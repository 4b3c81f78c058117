import { createRoot } from 'react-dom/client';
import { Toast } from 'antd-mobile';
import { registerAntdRender } from './platform/antdRender';
import './index.css';

registerAntdRender();

function App() {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>澜帆升学通</h1>
      <button onClick={() => Toast.show({ content: '你好' })}>toast</button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
