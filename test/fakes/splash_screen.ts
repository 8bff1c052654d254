// Stands in for src/platform/splash_screen: records when start-up keeps and hides the splash.
export const keepSplashScreen: jest.Mock<void, []> = jest.fn();
export const hideSplashScreen: jest.Mock<void, []> = jest.fn();
