// Pull-to-refresh on the phone: React Native's own control, unchanged. The preview has a twin
// in refreshControl.web.tsx, since React Native Web's control is a plain view.
export { RefreshControl } from 'react-native';
