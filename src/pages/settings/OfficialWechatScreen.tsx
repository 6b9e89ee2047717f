/*
 * Shows the official account's QR code on the shared QR code page, with its own texts.
 */
import React from 'react';
import { images } from '../../components/images';
import { QrCodePage } from './components/QrCodePage';

export function OfficialWechatScreen() {
  return (
    <QrCodePage
      picture={images.icon_wechat_qrcode}
      title="关注Kavrel公众号"
      tip="截图保存二维码，通过微信扫一扫关注Kavrel"
    />
  );
}
