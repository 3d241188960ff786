// expo-router's entry registers the root component when it is evaluated; it exports nothing.
declare module 'expo-router/entry';
