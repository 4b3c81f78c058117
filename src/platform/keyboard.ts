import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';

/** How tall the on-screen keyboard is now (0 when hidden). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const subs = [
        Keyboard.addListener('keyboardWillShow', (info) => setHeight(info.keyboardHeight)),
        Keyboard.addListener('keyboardWillHide', () => setHeight(0)),
      ];
      return () => subs.forEach((s) => void s.then((h) => h.remove()));
    }
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}
