import { act, screen } from '@testing-library/react-native';

/** Pulls the list with `testID` to refresh: the gesture belongs to the platform, so this calls its refresh control. */
export function pullList(testID: string): Promise<void> {
  const control = screen.getByTestId(testID).props.refreshControl as { props: { onRefresh: () => void } } | undefined;
  if (!control) throw new Error(`${testID} has no refresh control`);
  return act(async () => control.props.onRefresh());
}
