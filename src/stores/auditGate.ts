import { auditStateOf, NOT_PASS, type ProfileStore } from './ProfileStore';

/**
 * Keeps an uncertified driver on the certification form: asks for the audit state and calls
 * `openIdentity` when there is no record or it has not passed. A failed request does nothing.
 */
export function applyAuditGate(profile: ProfileStore, openIdentity: () => void): Promise<void> {
  return profile.getAudit((answer) => {
    if (auditStateOf(answer) === NOT_PASS) openIdentity();
  });
}
