import React from 'react';
import { Keyboard, Text, TextInput } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { KeyboardDismissArea } from './KeyboardDismissArea';

// Which view takes a touch on a field is the device's responder system, out of reach here: the browser
// journeys tap and type into every field. This holds the other half on phones.
it('closes the keyboard on a tap outside the text fields on phones', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <KeyboardDismissArea>
      <Text>手机</Text>
      <TextInput testID="field" />
    </KeyboardDismissArea>,
  );
  await userEvent.setup().press(screen.getByText('手机'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});
