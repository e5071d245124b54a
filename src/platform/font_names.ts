/** Poppins, packaged with the app: one family name per weight. */
export const Fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export type FontName = (typeof Fonts)[keyof typeof Fonts];
