import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { Fonts } from './font_names';
import type { FontsModule } from './fonts_types';

export { Fonts, type FontName } from './font_names';

/** True once the four weights are usable (also when loading failed: system font then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [Fonts.regular]: Poppins_400Regular,
    [Fonts.medium]: Poppins_500Medium,
    [Fonts.semiBold]: Poppins_600SemiBold,
    [Fonts.bold]: Poppins_700Bold,
  });
  return loaded || error !== null;
}

/** Nothing to fetch: the app's typeface is packaged with it. */
export function preloadFonts(): void {}

({ useAppFonts, preloadFonts }) satisfies FontsModule;
