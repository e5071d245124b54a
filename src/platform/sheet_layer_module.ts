import { LazyModule } from './lazy_module';
import * as layer from './sheet_layer';

/** Natively the sheets' library is in the bundle: the layer is there from the start. */
export const sheetLayer = LazyModule.loaded(layer);
