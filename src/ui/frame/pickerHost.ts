import type { Navigator } from './Navigator';

/** What a picker opens from: a navigator, or a page's context holding its nearest one. */
export type PickerHost = Navigator | { navigator: Navigator };

export function navigatorOf(host: PickerHost): Navigator {
  return 'push' in host ? host : host.navigator;
}
