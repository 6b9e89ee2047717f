/*
 * Shows the customer service QR code on the shared QR code page.
 */
import React from 'react';
import { images } from '../../components/images';
import { QrCodePage } from './components/QrCodePage';

export function HelpScreen() {
  return (
    <QrCodePage
      picture={images.icon_help_qrcode}
      title="联系客服"
      tip="截图保存二维码，通过微信扫一扫添加客服"
    />
  );
}
