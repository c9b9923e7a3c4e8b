/** The web opens an address through the browser's history (see app/navigation/historySync). */
export function subscribeIncomingLinks(onLink: (url: string) => void): () => void {
  void onLink;
  return () => undefined;
}
