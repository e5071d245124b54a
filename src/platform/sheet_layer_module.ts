import { LazyModule } from './lazy_module';
import * as layer from './sheet_layer';
import type { SheetLayerModule } from './sheet_layer_module_types';

/** Natively the sheets' library is in the bundle: the layer is there from the start. */
export const sheetLayer = LazyModule.loaded(layer);

({ sheetLayer }) satisfies SheetLayerModule;
