import { Toast } from 'antd-mobile';

/** The app's one loading-and-toast overlay; any page may use it, a single dismiss clears it. */
export const Overlay = {
  /** Loading indicator; blocks taps underneath until dismissed. */
  showLoading(text?: string): void {
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  dismiss(): void {
    Toast.clear();
  },
  toast(text: string): void {
    if (!text) return;
    Toast.show({ content: text, duration: 2000 });
  },
  success(text: string, ms = 1500): void {
    Toast.show({ icon: 'success', content: text, duration: ms });
  },
};
