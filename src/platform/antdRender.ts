import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { _reactRoot?: Root };

let done = false;

/** antd-mobile's static Toast and Dialog render through this; React 19 has no legacy render. */
export function registerAntdRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      delete host._reactRoot;
    };
  });
}
