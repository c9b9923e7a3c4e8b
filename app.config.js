// Build settings app.json can't take from the environment. The update service has no deployment
// keys of its own: the key (EXPO_PUBLIC_CODE_PUSH_KEY, as in src/api/config.ts) travels as the update
// request's channel header. Without EXPO_UPDATES_URL the build has no update service and the app's
// update layer does nothing.
const DEFAULT_CODE_PUSH_KEY = 'jeryAffHRZiZzwODHicsIPft00hd5yR-qGpCP';

module.exports = ({ config }) => {
  const key = process.env.EXPO_PUBLIC_CODE_PUSH_KEY || DEFAULT_CODE_PUSH_KEY;
  const url = process.env.EXPO_UPDATES_URL;
  return {
    ...config,
    // Expo CLI looks for an Expo Router folder in every bundle and announces src/app as one ("Using src/app as the
    // root directory for Expo Router"); this app has no Expo Router, and naming the folder here keeps that line out.
    extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } },
    updates: {
      ...config.updates,
      ...(url ? { url, enabled: true } : { enabled: false }),
      requestHeaders: { 'expo-channel-name': key },
    },
  };
};
