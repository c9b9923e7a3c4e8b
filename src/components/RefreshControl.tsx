// Phones use the platform's own pull-to-refresh; the browser twin draws one (RefreshControl.web.tsx).
export { RefreshControl } from 'react-native';
