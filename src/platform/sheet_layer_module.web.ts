import { LazyModule } from './lazy_module';

/** The sheets' library is fetched when the first sheet opens. */
export const sheetLayer = new LazyModule(() => import('./sheet_layer'));
