// Modules the web entry loads for their evaluation alone, in turns; it reads nothing from them.
// expo-router's entry exports nothing, and the project has no types for React's DOM renderer.
declare module 'expo-router/entry';
declare module 'react-dom/client';
