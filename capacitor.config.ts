// The Android app: the web build in Capacitor's WebView, served from https://localhost.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The package of the media notification's channel, com.tolvane.bg_demo.channel.audio.
  appId: 'com.tolvane.bg_demo',
  appName: '胎教音乐',
  // The Android build of the web app (`vite build --mode android`), with its content policy in a <meta>.
  webDir: 'dist-android',
  server: {
    // A secure origin: service workers, OPFS and WebCrypto need one. No server.url and no
    // cleartext: the app never loads its pages from, or talks to, a plain-HTTP host.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor then allows remote debugging only in a
    // debuggable (debug) build, never in a release build.
  },
  plugins: {
    // The content client's requests go through the native HTTP stack, which sends the app's own
    // User-Agent and needs no CORS answer from the content service.
    CapacitorHttp: { enabled: true },
    // Edge to edge from the first frame (the page asks for viewport-fit=cover), dark icons on the
    // yellow launch screen even in the system's dark mode, until the app's status-bar adapter
    // (src/platform/status-bar/) sets them for the theme.
    SystemBars: { style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
