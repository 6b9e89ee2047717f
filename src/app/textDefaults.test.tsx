/*
 * Checks the font scaling default on text and inputs, and that an explicit prop overrides it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { installTextDefaults } from './textDefaults';

describe('text defaults', () => {
  it('stops text and inputs from following the system font size, unless a view asks', async () => {
    installTextDefaults();
    // The second call finds the fixedFontScale mark and leaves the components as they are.
    installTextDefaults();
    // Required after the install, so that the replaced default exports are picked up.
    const { Text, TextInput } = require('react-native');
    await render(
      <>
        <Text>正文</Text>
        <Text allowFontScaling>放大</Text>
        <TextInput placeholder="输入" />
      </>,
    );
    expect(screen.getByText('正文').props.allowFontScaling).toBe(false);
    expect(screen.getByText('放大').props.allowFontScaling).toBe(true);
    expect(screen.getByPlaceholderText('输入').props.allowFontScaling).toBe(false);
  });
});
