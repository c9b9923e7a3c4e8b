/*
 * Renders the native web view and feeds it messages by calling its onMessage prop, as no real page
 * runs here. The resulting height is read from the outer box, so the cases cover the path from a
 * raw message to the layout.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AutoHeightWebView } from './webView';

/**
 * The box gets an array of styles; flattening merges them with later entries winning.
 */
const heightOf = () => StyleSheet.flatten(screen.getByTestId('page').props.style).height;
/**
 * act applies the state update before the next expectation reads the height.
 */
const send = (data: unknown) =>
  act(() => {
    screen.getByTestId('page-webview').props.onMessage({ nativeEvent: { data } });
  });

describe('AutoHeightWebView', () => {
  it('loads the page with scripts and storage on, and stays at its minimum until a height comes', () => {
    render(<AutoHeightWebView testID="page" uri="http://localhost:3000/activity/1/intro" minHeight={300} />);
    const web = screen.getByTestId('page-webview');
    expect(web.props.source).toEqual({ uri: 'http://localhost:3000/activity/1/intro' });
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(web.props.domStorageEnabled).toBe(true);
    expect(heightOf()).toBe(300);
  });

  it('takes a reported height and ignores every other message', () => {
    render(<AutoHeightWebView testID="page" uri="http://localhost:3000/p" minHeight={300} />);
    send('1234');
    expect(heightOf()).toBe(1234);
    // 1e400 is valid number syntax but overflows to Infinity in JavaScript.
    for (const junk of ['-5', '0', 'abc', '{"height":9}', '1e400', 'location.href="x"']) send(junk);
    expect(heightOf()).toBe(1234);
    send(120); // a short page keeps the minimum
    expect(heightOf()).toBe(300);
  });

  it('keeps its own size when not sized by the page', () => {
    render(<AutoHeightWebView testID="page" uri="http://localhost:3000/p" autoHeight={false} style={{ flex: 1 }} />);
    send('2000');
    expect(heightOf()).toBeUndefined();
  });
});
