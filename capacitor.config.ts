import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the built web app (dist/). APP_ID names the store package.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.dovexa.faucet',
  appName: 'Dovexa Faucet',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
