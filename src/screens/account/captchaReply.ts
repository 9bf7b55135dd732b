import { missText, type Outcome } from '@/stores/outcomes';
import type { CaptchaReply } from '@/widgets/CaptchaCountdown';

/** What a code request's outcome means to the countdown button. */
export function captchaReply(outcome: Outcome<unknown>): CaptchaReply {
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'sent' };
    case 'failed':
      return { kind: 'failed' };
    default:
      return { kind: 'refused', message: missText(outcome) };
  }
}
