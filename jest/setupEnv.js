// Reanimated's jest form needs to know it runs under a test.
process.env.EXPO_PUBLIC_TEST = '1';
