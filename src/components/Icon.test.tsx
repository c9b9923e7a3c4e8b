/*
 * Checks the icon table against the full Ionicons glyph map and the shipped font, then renders
 * icons to check their look and their absence from the accessibility tree.
 */
import React from 'react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { Pressable, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { GLYPHS, Icon } from './Icon';

describe('Icon', () => {
  it('names glyphs that the font has, at their code points', () => {
    const map = ionicons as Record<string, number>;
    // Keeps the names whose glyph is absent from the map (undefined never equals a code) or has
    // another code point, so a failure prints the names concerned.
    const wrong = Object.entries(GLYPHS)
      .filter(([, [glyph, code]]) => map[glyph] !== code)
      .map(([name]) => name);
    expect(wrong).toEqual([]);
  });

  it('finds every glyph it names in the shipped, cut-down font', () => {
    // Fails (non-zero exit) when a glyph was added to GLYPHS without cutting the font again.
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, '../../scripts/subsetIcons.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('draws its glyph in the given size and colour', async () => {
    // The glyph appears only once the font has loaded, hence `findByText`; it needs
    // `includeHiddenElements` because the icon's box is hidden.
    render(<Icon name="share" size={20} color="#123456" testID="icon" />);
    const glyph = await screen.findByText(String.fromCodePoint(0xf575), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontSize: 20, color: '#123456', fontFamily: 'langque-icons' });
  });

  it('is hidden from assistive technology, so a button is named by its text alone', async () => {
    render(
      <Pressable accessibilityRole="button">
        <Icon name="share" size={20} color="#000" />
        <Text>分享</Text>
      </Pressable>,
    );
    expect(await screen.findByRole('button', { name: '分享' })).toBeTruthy();
    const glyph = String.fromCodePoint(0xf575);
    // Finding the glyph here first proves that it was drawn, so the null below means hidden rather
    // than missing.
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(glyph)).toBeNull();
  });
});
