// Pages outside the tab shell, loaded per area when first pushed.
// Add a page here as `export const X = lazyPage(area, 'X');` and export it from the area's index.ts.
import { lazyPage } from '../ui/lazyPage';

export const coreArea = () => import('./core/index');
void lazyPage;
