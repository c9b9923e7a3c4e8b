/*
 * Renders the page container under a hand-made safe-area context and checks that its top padding
 * equals the inset supplied there.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { render, screen } from '@testing-library/react-native';
import { Container } from './Container';

describe('Container', () => {
  it.each([
    ['an older iPhone', 20],
    ['an iPhone with a notch', 47],
    ['an iPhone with the island', 59],
    ['a page without a status bar over it', 0],
  ])('keeps the top inset of %s (%p) free for the status bar', (_device, top) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 34, left: 0, right: 0 }}>
        <Container testID="page">
          <Text>内容</Text>
        </Container>
      </SafeAreaInsetsContext.Provider>,
    );
    // The page's style is an array, so it is flattened first; `toMatchObject` then ignores the
    // other keys, such as the flex and background.
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style)).toMatchObject({ paddingTop: top });
  });
});
