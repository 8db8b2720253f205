/** How a deposit is paid: the merchant each carrier is paid to and the steps on the carrier's menu. */
import { settings } from '@/app/config/settings';
import { t } from '@/app/i18n/i18n';
import type { Carrier } from '@/app/models/Carrier';

export interface CarrierDetails {
  carrier: Carrier;
  isMpesa: boolean;
  merchantNumber: string;
  merchantName: string;
  qrPayload: string;
}

/** Where a deposit by `carrier` is paid to. */
export function carrierDetails(carrier: Carrier): CarrierDetails {
  const s = settings();
  return carrier.id === 'mpesa'
    ? {
        carrier,
        isMpesa: true,
        merchantNumber: s.mpesaMerchantNumber,
        merchantName: s.mpesaMerchantName,
        qrPayload: s.mpesaQrPayload,
      }
    : {
        carrier,
        isMpesa: false,
        merchantNumber: s.mixMerchantNumber,
        merchantName: s.mixMerchantName,
        qrPayload: s.mixQrPayload,
      };
}

export function _getMpesaInstructions(number: string): string[] {
  return [
    t('exchange.payment.mpesaSteps.dial'),
    t('exchange.payment.mpesaSteps.lipa'),
    t('exchange.payment.mpesaSteps.enterLipa'),
    t('exchange.payment.mpesaSteps.number', { number }),
    t('exchange.payment.mpesaSteps.amount'),
    t('exchange.payment.mpesaSteps.pin'),
  ];
}

export function _getMixInstructions(number: string): string[] {
  return [
    t('exchange.payment.mixSteps.menu'),
    t('exchange.payment.mixSteps.lipa'),
    t('exchange.payment.mixSteps.lipaNumber'),
    t('exchange.payment.mixSteps.number', { number }),
    t('exchange.payment.mixSteps.amount'),
  ];
}

export type InstructionSpan = { text: string; copy: boolean };

/** Splits a step so the merchant number, then the name after it, become copy spans. */
export function _buildInstructionText(step: string, number: string, name: string): InstructionSpan[] {
  const spans: InstructionSpan[] = [];
  let rest = step;
  for (const piece of [number, name]) {
    if (piece === '') continue;
    const at = rest.indexOf(piece);
    if (at < 0) continue;
    if (at > 0) spans.push({ text: rest.slice(0, at), copy: false });
    spans.push({ text: piece, copy: true });
    rest = rest.slice(at + piece.length);
  }
  if (rest !== '') spans.push({ text: rest, copy: false });
  return spans;
}
