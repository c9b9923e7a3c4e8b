// Colours shared by the screen kit.
export const colors = {
  orange: '#FF7A1A',
  green: '#2BB673',
  pageBackground: '#F2F2F2',
  white: '#FFFFFF',
  text: '#333333',
  subText: '#666666',
  // Dark enough for AA contrast (4.5:1) on white and on the grey page and bands.
  grey: '#696969',
  line: '#E5E5E5',
  overlay: 'rgba(0,0,0,0.5)',
  replyBubble: '#F5F5F5',
  red: '#F23030',
  avatarBackground: '#E0E0E0',
};
