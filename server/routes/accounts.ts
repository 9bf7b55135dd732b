/*
 * Registers drivers and replaces passwords, with an SMS code as proof in each case. A captcha
 * route issues a code for one purpose, and a later call hands it back together with the password.
 * Those later calls validate first, hash the password outside the database transaction, then
 * consume the code and write the result inside one transaction. Counters and lock-outs in the
 * shared context limit how often numbers and addresses may try. The handlers rely on refuse and
 * refuseOverLimit not returning: the code after them takes the check as passed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { MESSAGES, isAcceptablePassword, isMobileNumber } from '../lib/accountRules';
import { refuse, refuseOverLimit } from '../lib/errors';
import { currentSessionToken, signedInDriver } from '../http/guards';
import { sendOk } from '../lib/http';
import { lockedMessage } from '../lib/loginLocks';
import { checkPassword, hashFor, rememberDevice } from '../http/passwordCheck';
import { hashPassword } from '../lib/passwords';
import { object, text } from '../lib/schema';
import { createDriver, findDriverById, findDriverByPhone, setPasswordHash } from '../store/drivers';
import { endOtherSessions } from '../store/sessions';
import {
  consumeCode,
  issueCode,
  matchesCode,
  resendWait,
  type CodePurpose,
} from '../store/smsCodes';

interface CaptchaQuery {
  phone: string;
  way?: string;
}

/**
 * Shared by sign-up and reset; accountName carries the phone number.
 */
interface CodeBody {
  accountName: string;
  captcha: string;
  password: string;
}

interface ReviseBody {
  accountName: string;
  captcha: string;
  newPassword: string;
  oldPassword: string;
}

/**
 * `way` is not required here. sendCode fills in 'sms' and refuses other values itself, after
 * counting the request.
 */
const CAPTCHA_QUERY = {
  querystring: {
    type: 'object',
    properties: { phone: text(32), way: text(16) },
    required: ['phone'],
  },
};
const CODE_BODY = {
  body: object({ accountName: text(32), captcha: text(16), password: text(64) }),
};
const REVISE_BODY = {
  body: object({
    accountName: text(32),
    captcha: text(16),
    newPassword: text(64),
    oldPassword: text(128),
  }),
};

/**
 * Stops at the first fault, so a bad number hides a bad password. Sign-up and reset call it before
 * countAttempt, so malformed input uses up none of the address budget.
 */
function checkPhoneAndPassword(phone: string, password: string): void {
  if (!isMobileNumber(phone)) refuse(MESSAGES.badPhone);
  if (!isAcceptablePassword(password)) refuse(MESSAGES.badPassword);
}

/** Registration, password reset and password change, each proven with an SMS code. */
export async function accountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The hashing is handed over as a function, not as a running promise, so hashFor decides when it
  // starts.
  const hash = (request: FastifyRequest, phone: string, password: string) =>
    hashFor(ctx, request, phone, () => hashPassword(password));

  // Sign-up and reset answer whether a number is registered too: they share the address budget.
  const countAttempt = (address: string): void => {
    // Tested before adding, so a refused attempt is not counted itself.
    if (ctx.counters.codeByAddress.exhausted(address)) refuseOverLimit(MESSAGES.tooManyCodes);
    ctx.counters.codeByAddress.add(address);
  };

  const sendCode = (query: CaptchaQuery, purpose: CodePurpose, address: string): void => {
    const { phone, way = 'sms' } = query;
    // Counted before any answer, so that "already registered" cannot be asked number by number.
    const { codeByPhone, codeByAddress } = ctx.counters;
    // Both budgets are tested before either is charged: a request refused for its address takes
    // nothing from the number's budget, and the other way round.
    if (codeByPhone.exhausted(phone) || codeByAddress.exhausted(address)) {
      refuseOverLimit(MESSAGES.tooManyCodes);
    }
    codeByPhone.add(phone);
    codeByAddress.add(address);
    if (way !== 'sms') refuse(MESSAGES.badWay);
    if (!isMobileNumber(phone)) refuse(MESSAGES.badPhone);
    // The two purposes need opposite answers: sign-up a free number, reset a taken one.
    const registered = findDriverByPhone(ctx.db, phone) !== undefined;
    if (purpose === 'sign-up' && registered) refuse(MESSAGES.alreadyRegistered);
    if (purpose === 'reset' && !registered) refuse(MESSAGES.notRegistered);
    const now = ctx.now();
    const wait = resendWait(ctx.db, phone, purpose, now);
    // Rounded up to whole seconds: 1200 ms left reads as 2, and the message never says 0 while
    // there is still a wait.
    if (wait > 0) refuse(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
    const code = issueCode(ctx.db, phone, purpose, now);
    // The stand-in for the SMS gateway: the code goes to the server log.
    ctx.log.info(`SMS code for ${phone}: ${code}`);
  };

  app.post<{ Querystring: CaptchaQuery }>(
    '/api/auth/sign-up/captcha',
    { schema: CAPTCHA_QUERY },
    async (request, reply) => {
      sendCode(request.query, 'sign-up', request.ip);
      return sendOk(reply);
    },
  );

  app.post<{ Querystring: CaptchaQuery }>(
    '/api/auth/password/reset/captcha',
    { schema: CAPTCHA_QUERY },
    async (request, reply) => {
      sendCode(request.query, 'reset', request.ip);
      return sendOk(reply);
    },
  );

  app.post<{ Body: CodeBody }>(
    '/api/auth/sign-up',
    { schema: CODE_BODY },
    async (request, reply) => {
      const { accountName, captcha, password } = request.body;
      checkPhoneAndPassword(accountName, password);
      countAttempt(request.ip);
      // Asked before hashing, so a number already taken does not cost a password hash.
      if (findDriverByPhone(ctx.db, accountName)) refuse(MESSAGES.alreadyRegistered);
      const passwordHash = await hash(request, accountName, password);
      // Refusals are answers of the transaction, not throws, so that a wrong guess still counts.
      const outcome = ctx.db.transaction(() => {
        // Asked again because other requests run while the hash is awaited, and one of them may
        // have registered the same number. The callback has no await, so nothing else in this
        // process comes between this check and createDriver.
        if (findDriverByPhone(ctx.db, accountName)) return MESSAGES.alreadyRegistered;
        if (!consumeCode(ctx.db, accountName, 'sign-up', captcha, ctx.now())) {
          return MESSAGES.badCode;
        }
        createDriver(ctx.db, accountName, passwordHash, ctx.now());
        return undefined;
      })();
      // undefined stands for success; otherwise the outcome is the message to refuse with, thrown
      // only after the transaction has committed.
      if (outcome) refuse(outcome);
      return sendOk(reply);
    },
  );

  app.post<{ Body: CodeBody }>(
    '/api/auth/password/reset',
    { schema: CODE_BODY },
    async (request, reply) => {
      const { accountName, captcha, password } = request.body;
      checkPhoneAndPassword(accountName, password);
      countAttempt(request.ip);
      const driver = findDriverByPhone(ctx.db, accountName);
      if (!driver) refuse(MESSAGES.notRegistered);
      const passwordHash = await hash(request, accountName, password);
      // The hash is ready by now, since the callback cannot await. Using up the code, storing the
      // hash and ending the sessions take effect together or not at all.
      const changed = ctx.db.transaction(() => {
        if (!consumeCode(ctx.db, accountName, 'reset', captcha, ctx.now())) return false;
        setPasswordHash(ctx.db, driver.id, passwordHash);
        // Whoever knew the old password is signed out everywhere.
        endOtherSessions(ctx.db, driver.id);
        return true;
      })();
      // Past this line the code has been accepted. A wrong one leaves lock-outs and remembered
      // devices as they were.
      if (!changed) refuse(MESSAGES.badCode);
      // The code proved the number is the driver's: its lock-outs end, and this device is theirs.
      ctx.locks.clearNumber(accountName);
      rememberDevice(ctx, request, reply, accountName);
      return sendOk(reply);
    },
  );

  app.post<{ Body: ReviseBody }>(
    '/api/auth/password/revise',
    { schema: REVISE_BODY },
    async (request, reply) => {
      const { accountName, captcha, newPassword, oldPassword } = request.body;
      const driver = findDriverById(ctx.db, signedInDriver(request));
      if (!driver) refuse(MESSAGES.notRegistered);
      // The number must be the signed-in driver's own; otherwise a code sent to some other phone
      // could vouch for this change.
      if (accountName !== driver.account_name) refuse(MESSAGES.notOwnNumber);
      if (!isAcceptablePassword(newPassword)) refuse(MESSAGES.badPassword);
      // The code first: without the driver's SMS the old password is never compared, so a
      // stolen session cannot be used to guess it.
      if (!matchesCode(ctx.db, accountName, 'reset', captcha, ctx.now())) refuse(MESSAGES.badCode);
      // Three outcomes matter: 'locked' carries the time left and is answered as over the limit,
      // 'wrong' is refused, and anything else goes on to the change.
      const check = await checkPassword(ctx, request, {
        phone: accountName,
        password: oldPassword,
        stored: driver.password_hash,
      });
      if (check.kind === 'locked') refuseOverLimit(lockedMessage(check.lockedForMs));
      if (check.kind === 'wrong') refuse(MESSAGES.wrongOldPassword);
      const passwordHash = await hash(request, accountName, newPassword);
      const changed = ctx.db.transaction(() => {
        // Two awaits lie between the first check and this one, and another request may have used
        // the code meanwhile. This second check decides, so one code cannot change the password
        // twice.
        if (!consumeCode(ctx.db, accountName, 'reset', captcha, ctx.now())) return false;
        setPasswordHash(ctx.db, driver.id, passwordHash);
        // The current session's token is passed along so that this device stays signed in; the
        // reset above passes none and ends them all.
        endOtherSessions(ctx.db, driver.id, currentSessionToken(request));
        return true;
      })();
      if (!changed) refuse(MESSAGES.badCode);
      return sendOk(reply);
    },
  );
}
