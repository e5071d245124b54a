import type { ImageSourcePropType } from 'react-native';

/** Every picture of the app, by the camel-case form of its file name. */
export const Images = {
  imgSplashBackground: require('./img_splash_background.jpg') as ImageSourcePropType,
  imgLogo: require('./img_logo.png') as ImageSourcePropType,
  imgLogoWhiteBorder: require('./img_logo_white_border.png') as ImageSourcePropType,
  imgIntro1: require('./img_intro_1.jpg') as ImageSourcePropType,
  imgIntro2: require('./img_intro_2.jpg') as ImageSourcePropType,
  imgIntro3: require('./img_intro_3.jpg') as ImageSourcePropType,
  imgIntro4: require('./img_intro_4.jpg') as ImageSourcePropType,
  imgIntro5: require('./img_intro_5.jpg') as ImageSourcePropType,
  imgIntro6: require('./img_intro_6.jpg') as ImageSourcePropType,
  imgLoginBackground: require('./img_login_background.png') as ImageSourcePropType,
  imgProfileBackground: require('./img_profile_background.png') as ImageSourcePropType,
  imgAppIcon: require('./img_app_icon.png') as ImageSourcePropType,
} as const;

export type ImageName = keyof typeof Images;

/** Looks a picture up by its asset path ("images/img_intro_1.jpg"), as app data names them. */
export function imageForPath(path: string): ImageSourcePropType | null {
  const base = path.replace(/^.*\//, '').replace(/\.(png|jpe?g)$/i, '');
  const camel = base.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
  return camel in Images ? Images[camel as ImageName] : null;
}
