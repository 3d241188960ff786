// The app's entry: expo-router's, with the routes in app/.
import 'expo-router/entry';
