// Read by the Capacitor CLI where the native shells are built (`npx cap add android`).
const config = {
  appId: 'com.veloran.app',
  appName: 'Veloran',
  webDir: 'dist',
  plugins: {
    // The app releases the splash itself, 3 s after start.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
