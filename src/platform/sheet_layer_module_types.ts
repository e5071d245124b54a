import type { LazyModule } from './lazy_module';
import type * as SheetLayer from './sheet_layer';
/** What each variant of the module (device, web) offers. */
export type SheetLayerModule = {
  sheetLayer: LazyModule<typeof SheetLayer>;
};
