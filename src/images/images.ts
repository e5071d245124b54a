/** A bundled picture: the packager's asset number, which every image view takes. */
export type Picture = number;

/** Every picture of the app, by the camel-case form of its file name. */
export const Images = {
  imgSplashBackground: require('./img_splash_background.jpg') as Picture,
  imgLogo: require('./img_logo.png') as Picture,
  imgLogoWhiteBorder: require('./img_logo_white_border.png') as Picture,
  imgIntro1: require('./img_intro_1.jpg') as Picture,
  imgIntro2: require('./img_intro_2.jpg') as Picture,
  imgIntro3: require('./img_intro_3.jpg') as Picture,
  imgIntro4: require('./img_intro_4.jpg') as Picture,
  imgIntro5: require('./img_intro_5.jpg') as Picture,
  imgIntro6: require('./img_intro_6.jpg') as Picture,
  imgLoginBackground: require('./img_login_background.png') as Picture,
  imgProfileBackground: require('./img_profile_background.png') as Picture,
  imgAppIcon: require('./img_app_icon.png') as Picture,
} as const;

export type ImageName = keyof typeof Images;

/** Looks a picture up by its asset path ("images/img_intro_1.jpg"), as app data names them. */
export function imageForPath(path: string): Picture | null {
  const base = path.replace(/^.*\//, '').replace(/\.(png|jpe?g)$/i, '');
  const camel = base.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
  return camel in Images ? Images[camel as ImageName] : null;
}
