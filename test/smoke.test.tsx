/*
 * Mounts one `Text` of Chinese characters and checks the rendered tree holds it.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

it('renders', async () => {
  await render(<Text>你好</Text>);
  expect(screen.getByText('你好')).toBeTruthy();
});
