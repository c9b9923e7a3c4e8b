// Colours shared by the screen kit.
export const colors = {
  orange: '#FF7A1A',
  green: '#2BB673',
  pageBackground: '#F2F2F2',
  white: '#FFFFFF',
  text: '#333333',
  subText: '#666666',
  grey: '#999999',
  line: '#E5E5E5',
  overlay: 'rgba(0,0,0,0.5)',
  replyBubble: '#F5F5F5',
  red: '#F23030',
  avatarBackground: '#E0E0E0',
};
