// Shape of the Capacitor CLI's config; the CLI itself is only installed where the Android build is made.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.tamsel.reader',
  appName: '绘本阅读',
  webDir: 'dist',
};

export default config;
