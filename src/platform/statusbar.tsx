import { StatusBar } from 'expo-status-bar';

/** The phone's status bar text: light over the dark lock, dark over the white pages. */
export function AppStatusBar({ light }: { light: boolean }) {
  return <StatusBar style={light ? 'light' : 'dark'} />;
}
