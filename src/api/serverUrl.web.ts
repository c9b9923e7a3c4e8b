// In the browser the app is served by the backend itself, so its own origin is the backend
// unless the build names another one.
export const DEFAULT_SERVER_URL = 'http://localhost:3000';

export function resolveServerUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromBuild && fromBuild.trim()) return fromBuild.trim().replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return DEFAULT_SERVER_URL;
}
