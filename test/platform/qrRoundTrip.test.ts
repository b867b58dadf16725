// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createReceivePayload } from '../../src/payments/paymentRequest';
import { blankPng, qrPng, readQrPng } from '../support/qrImages';

describe('QR images: the encoder, the PNG codec and the decoder agree', () => {
  it.each([
    createReceivePayload({ chain: 'ethereum', address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', amount: '1.5' }).uri,
    createReceivePayload({ chain: 'solana', address: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', assetId: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', amount: '0.000001' }).uri,
    'https://dapp.example/swap?from=ETH&to=USDC',
  ])('%s', async (text) => {
    expect(readQrPng(await qrPng(text))).toBe(text);
  });

  it('finds nothing in a picture without a code', () => {
    expect(readQrPng(blankPng())).toBeNull();
  });
});
