const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * What the host needs for picture-in-picture: the Android activity may enter it (and keeps
 * running through the size changes), and iOS may play audio for it in the background.
 */
function withOrvantaHost(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    const activity = application?.activity?.find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    if (activity) {
      activity.$['android:supportsPictureInPicture'] = 'true';
      const changes = new Set(
        (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean),
      );
      for (const change of ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']) {
        changes.add(change);
      }
      activity.$['android:configChanges'] = [...changes].join('|');
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? []);
    modes.add('audio');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
}

module.exports = withOrvantaHost;
