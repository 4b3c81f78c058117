type ToastApi = typeof import('./toastHost').Toast;

// Loaded on the first showing. Until it is in, only the latest request counts: each showing
// replaces the one before, and a dismiss cancels one not drawn yet.
let toastApi: ToastApi | null = null;
let loading: Promise<void> | null = null;
let pending: ((toast: ToastApi) => void) | null = null;

function withToast(act: (toast: ToastApi) => void): void {
  if (toastApi) {
    act(toastApi);
    return;
  }
  pending = act;
  void loadOverlay();
}

/** Fetches the toast code; every showing waits for it once. */
export function loadOverlay(): Promise<void> {
  loading ??= import('./toastHost').then(
    (m) => {
      toastApi = m.Toast;
      const act = pending;
      pending = null;
      act?.(m.Toast);
    },
    (error: unknown) => {
      // a chunk that failed to load may load on the next try
      loading = null;
      console.error('overlay failed to load', error);
    },
  );
  return loading;
}

/** What the overlay shows at one moment; a mark stands for one showing. */
export interface OverlayMark {
  readonly kind: 'loading' | 'toast' | 'success';
}

let current: OverlayMark | null = null;

/** Where the loading mask leaves a hole: the box of the top bar's back arrow, or nothing. */
let backArrowProbe: () => boolean = () => false;

// The back arrow of every page bar sits in this box: 56 wide, the bar's height under the notch.
const BACK_HOLE =
  'polygon(56px 0, 100% 0, 100% 100%, 0 100%, 0 calc(env(safe-area-inset-top, 0px) + 48px), 56px calc(env(safe-area-inset-top, 0px) + 48px))';

function showing(kind: OverlayMark['kind']): OverlayMark {
  const mark: OverlayMark = { kind };
  current = mark;
  return mark;
}

function cleared(mark: OverlayMark): void {
  if (current === mark) current = null;
}

/**
 * The app's one loading-and-toast overlay. Each showing replaces the one before and hands back
 * its mark; `dismiss(mark)` clears the overlay only while it still shows that mark, so a late
 * answer or a closing page never clears another page's indicator or toast.
 */
export const Overlay = {
  /** Loading indicator; blocks taps underneath (all but the top bar's back arrow) until dismissed. */
  showLoading(text?: string): OverlayMark {
    const mark = showing('loading');
    const maskStyle = backArrowProbe() ? { clipPath: BACK_HOLE } : undefined;
    withToast((t) => t.show({ icon: 'loading', content: text, duration: 0, maskClickable: false, maskStyle }));
    return mark;
  },

  /** Clears the overlay if it still shows this mark. */
  dismiss(mark: OverlayMark | null | undefined): void {
    if (!mark || current !== mark) return;
    current = null;
    if (toastApi) toastApi.clear();
    else pending = null; // never drawn
  },

  toast(text: string): OverlayMark | null {
    if (!text) return null;
    const mark = showing('toast');
    withToast((t) => t.show({ content: text, duration: 2000, afterClose: () => cleared(mark) }));
    return mark;
  },

  success(text: string, ms = 1500): OverlayMark {
    const mark = showing('success');
    withToast((t) => t.show({ icon: 'success', content: text, duration: ms, afterClose: () => cleared(mark) }));
    return mark;
  },

  /** The mark on show now, if any. */
  get current(): OverlayMark | null {
    return current;
  },

  /** @internal The navigator tells whether the page on top shows a back arrow that may close it. */
  _setBackArrowProbe(probe: () => boolean): void {
    backArrowProbe = probe;
  },

  /** @internal For tests: forget what is shown. */
  _reset(): void {
    current = null;
    pending = null;
    toastApi?.clear();
  },
};
