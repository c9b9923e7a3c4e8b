import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';

// Placeholder until this screen is built: an empty page.
export default function VenFollowersMainScreen(_props: ScreenProps) {
  return <View style={{ flex: 1, backgroundColor: '#F2F2F2' }} />;
}
