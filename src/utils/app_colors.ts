import { ThemeFacility, ThemeMode, type Brightness } from '@/platform/theme';

/** An ARGB colour (0xAARRGGBB) as a React Native colour string. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  const rgb = `#${hex(red)}${hex(green)}${hex(blue)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

const BRAND_BLUE = 0xff073ba9;
const LIGHT_GREEN = 0xff8bc34a;

function pick(brightness: Brightness, light: number, dark: number): string {
  return argb(brightness === 'light' ? light : dark);
}

/** Colours by the brightness of the theme in effect; screens never choose by mode. */
export class AppColors {
  /** Buttons, bands, avatars and spinners in both themes. */
  static readonly brandBlue = argb(BRAND_BLUE);
  static readonly lightGreen = argb(LIGHT_GREEN);

  static getIconColor(brightness: Brightness): string {
    return pick(brightness, BRAND_BLUE, LIGHT_GREEN);
  }

  /** Spinners on the page: the brand blue reads on the light page, not on the dark one. */
  static getSpinnerColor(brightness: Brightness): string {
    return pick(brightness, BRAND_BLUE, LIGHT_GREEN);
  }

  static getTextColor(brightness: Brightness): string {
    return pick(brightness, BRAND_BLUE, 0xffffffff);
  }

  static getAppBarColor(brightness: Brightness): string {
    return pick(brightness, 0xffffffff, 0xff343434);
  }

  static getIconBackgroundColor(brightness: Brightness): string {
    return pick(brightness, 0x1a073ba9, 0x1a8bc34a);
  }

  static getBlackWhiteTextColor(brightness: Brightness): string {
    return pick(brightness, 0xff000000, 0xffffffff);
  }

  static getAppBarSeparateScreenColor(brightness: Brightness): string {
    return pick(brightness, BRAND_BLUE, 0xff343434);
  }

  static getFaintTextColor(brightness: Brightness): string {
    return pick(brightness, 0xdd000000, 0xccffffff);
  }

  /** Toggles light and dark, deciding on the stored mode rather than the theme on screen. */
  static async changeAppTheme(context: { mounted: boolean }): Promise<void> {
    const stored = await ThemeFacility.readStoredMode();
    if (!context.mounted) return;
    if (stored === ThemeMode.light) await ThemeFacility.setDark();
    else await ThemeFacility.setLight();
  }
}
