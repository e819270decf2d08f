import type { ConfigContext, ExpoConfig } from 'expo/config';

// The configuration file travels inside the bundle: its text is read here at
// build time and parsed by EnvConfig at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node helper shared with metro.config.js
const { readEnvFileText } = require('./scripts/envFile') as { readEnvFileText: () => string | undefined };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QEL Fuel',
  slug: 'qel-fuel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.qel.fuel',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#1976D2',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.NEARBY_WIFI_DEVICES',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.INTERNET',
    ],
    // Added by plugins and libraries, never used by the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'QEL Fuel',
    shortName: 'QEL Fuel',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    themeColor: '#1976D2',
    backgroundColor: '#F5F5F5',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-asset',
    ['expo-image-picker', { microphonePermission: false }],
    [
      'expo-build-properties',
      {
        // Dispensers answer plain HTTP on their access point and at any home-network address,
        // so no host list can cover them.
        android: { usesCleartextTraffic: true },
      },
    ],
    // The QR scanner: camera only, no sound recording.
    [
      'expo-camera',
      {
        cameraPermission: 'QEL Fuel uses the camera to scan the QR code of a dispenser.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Wi-Fi control for enrolment; its plugin adds fine location.
    'react-native-wifi-reborn',
    // Its plugin edits only iOS; the Android permissions are listed above.
    ['react-native-permissions', { iosPermissions: [] }],
  ],
  extra: {
    envFile: readEnvFileText(),
  },
});
