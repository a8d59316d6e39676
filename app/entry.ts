// The app's entry: what must run before the router reads the address, then the router's own entry.
import './shell/pairedStart';
import 'expo-router/entry';
