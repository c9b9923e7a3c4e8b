// The backend's address is a build setting; phones must be told where it is.
export const DEFAULT_SERVER_URL = 'http://localhost:3000';

export function resolveServerUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_URL;
  return (fromBuild && fromBuild.trim() ? fromBuild.trim() : DEFAULT_SERVER_URL).replace(/\/+$/, '');
}
