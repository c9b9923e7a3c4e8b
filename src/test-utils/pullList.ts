import { act, screen } from '@testing-library/react-native';

type Node = { props: { refreshControl?: { props: { onRefresh?: () => void } } }; parent: unknown } | null;

/** Pulls the list with `testID` to refresh: the gesture belongs to the platform, so this calls its refresh control. */
export function pullList(testID: string): Promise<void> {
  let node = screen.getByTestId(testID) as unknown as Node;
  while (node && !node.props.refreshControl) node = node.parent as Node;
  if (!node) throw new Error(`${testID} has no refresh control`);
  const control = node.props.refreshControl!;
  return act(async () => control.props.onRefresh?.());
}
