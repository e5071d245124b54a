import { LazyModule } from './lazy_module';
import type { SheetLayerModule } from './sheet_layer_module_types';

/** The sheets' library is fetched when the first sheet opens. */
export const sheetLayer = new LazyModule(() => import('./sheet_layer'));

({ sheetLayer }) satisfies SheetLayerModule;
