import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the built web app (dist/). APP_ID names the store package.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.dovexa.faucet',
  appName: 'Dovexa Faucet',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // The Google credential signs in the web SDK, which the store client listens to; a native
    // Firebase session beside it would be a second, unused sign-in state.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
