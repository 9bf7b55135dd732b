import { makeAutoObservable } from 'mobx';

import { storedFileAddress } from '@/core/config/AppConfig';
import { EditedMembers } from '@/core/forms/EditedMembers';
import { draftKey, type DraftKey } from '@/stores/DraftStore';
import type {
  RecordId,
  SurchargeClaim,
  SurchargeClaimBody,
  SurchargeKind,
  SurchargeRecord,
} from '@/stores/records';

/** One fee of a side: its label, its amount member and the member of its receipt photos. */
export interface FeeDefinition {
  readonly label: string;
  readonly member: string;
  readonly receipt: string;
}

/** The pickup ("earlier") or unloading ("later") side of a waybill's surcharges. */
export interface SurchargeSide {
  readonly kind: SurchargeKind;
  readonly tabLabel: string;
  /** The member of the surcharge answer holding this side's claim. */
  readonly answerMember: 'earlySurcharge' | 'laterSurcharge';
  /** The flag of the route's `readonly` map that makes this side read-only. */
  readonly readonlyFlag: 'early' | 'later';
  readonly fees: readonly FeeDefinition[];
  readonly remark: string;
  readonly savedBy: string;
  readonly subtotalLabel: string;
}

function fee(label: string, member: string): FeeDefinition {
  return { label, member, receipt: `${member}Receipt` };
}

export const EARLIER_SIDE: SurchargeSide = {
  kind: 'earlier',
  tabLabel: '提货附加费',
  answerMember: 'earlySurcharge',
  readonlyFlag: 'early',
  fees: [
    fee('出库费', 'warehouseOut'),
    fee('拆托费', 'devanning'),
    fee('加班费', 'overtime'),
    fee('压车费', 'detention'),
    fee('进门费', 'loadingGate'),
  ],
  remark: 'earlierDesc',
  savedBy: 'earlierSaveBy',
  subtotalLabel: '小计：',
};

export const LATER_SIDE: SurchargeSide = {
  kind: 'later',
  tabLabel: '卸货附加费',
  answerMember: 'laterSurcharge',
  readonlyFlag: 'later',
  fees: [fee('卸车费', 'unload'), fee('其他', 'laterOther')],
  remark: 'laterDesc',
  savedBy: 'laterSaveBy',
  subtotalLabel: '小计:',
};

/** A side's claim while it is edited: a receipt member holds the list of stored file names. */
export type SurchargeForm = SurchargeClaim;

/** Per fee member, the image addresses of its receipts, position for position with the form. */
export type ReceiptPhotos = Readonly<Record<string, readonly string[]>>;

export interface ClaimState {
  readonly form: SurchargeForm;
  readonly photos: ReceiptPhotos;
}

export const EMPTY_CLAIM: ClaimState = { form: {}, photos: {} };

/** The fee whose receipts a member holds, or undefined for any other member. */
function feeOfReceipt(side: SurchargeSide, member: string): FeeDefinition | undefined {
  return side.fees.find((item) => item.receipt === member);
}

/** The page's state for a loaded claim: its members, and its receipts shown from the files address. */
export function claimState(
  claim: SurchargeClaim | null,
  side: SurchargeSide,
  imgAddress: string,
): ClaimState {
  if (claim === null) return EMPTY_CLAIM;
  const photos: Record<string, readonly string[]> = {};
  for (const item of side.fees) {
    const names = claim[item.receipt];
    if (Array.isArray(names)) {
      photos[item.member] = names.map((name: string) => storedFileAddress(name, imgAddress));
    }
  }
  return { form: claim, photos };
}

/** The side's claim in a surcharge answer, or null when the answer has none. */
export function sideClaimOf(answer: SurchargeRecord, side: SurchargeSide): SurchargeClaim | null {
  return answer[side.answerMember];
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The number a text begins with; 0 when it begins with none (or with one too large to add). */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

function amountText(form: SurchargeForm, member: string): string {
  const value = form[member];
  return typeof value === 'string' ? value : '';
}

/** The sum of the numbers that the side's filled-in amounts begin with. */
export function subtotalOf(form: SurchargeForm, side: SurchargeSide): number {
  return side.fees.reduce((sum, item) => {
    const text = amountText(form, item.member);
    return text === '' ? sum : sum + leadingNumber(text);
  }, 0);
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** True when every filled-in amount is a plain decimal number (digits, optionally a fraction). */
export function amountsArePlain(form: SurchargeForm, side: SurchargeSide): boolean {
  return side.fees.every((item) => {
    const text = amountText(form, item.member);
    return text === '' || PLAIN_DECIMAL.test(text);
  });
}

/** The body sent for a side: receipts joined with ",", saved by the driver, for this order. */
export function claimBody(
  form: SurchargeForm,
  side: SurchargeSide,
  transportOrderId: RecordId,
): SurchargeClaimBody {
  const body: Record<string, string> = {};
  for (const [member, value] of Object.entries(form)) {
    body[member] = typeof value === 'string' ? value : value.join(',');
  }
  return { ...body, [side.savedBy]: 'driver', transportOrderId };
}

/**
 * One side's claim while the driver edits it. The loaded claim fills in only the members the
 * driver has not changed since the page opened, so a late answer keeps typed amounts and new
 * receipts; whether the customer saved the side last comes from the loaded claim.
 */
export class SurchargeClaimDraft {
  form: Record<string, string | readonly string[]> = {};
  photos: Record<string, readonly string[]> = {};
  savedByCustomer = false;
  private readonly edited = new EditedMembers();

  constructor(
    private readonly side: SurchargeSide,
    private readonly imgAddress: string,
  ) {
    makeAutoObservable<SurchargeClaimDraft, 'edited' | 'side' | 'imgAddress'>(this, {
      edited: false,
      side: false,
      imgAddress: false,
    });
  }

  /** Takes over the loaded claim (the surcharge answer's member for this side). */
  applyLoaded(claim: SurchargeClaim | null): void {
    const loaded = claimState(claim, this.side, this.imgAddress);
    for (const [member, value] of this.edited.untouched(Object.entries(loaded.form))) {
      this.form[member] = value;
      const owner = feeOfReceipt(this.side, member);
      if (owner) this.photos[owner.member] = loaded.photos[owner.member] ?? [];
    }
    this.savedByCustomer = loaded.form[this.side.savedBy] === 'customer';
  }

  setText(member: string, text: string): void {
    this.edited.mark(member);
    this.form[member] = text;
  }

  /** One more receipt: its stored name in the form, its address in the photos. */
  addReceipt(item: FeeDefinition, fileName: string, address: string): void {
    this.edited.mark(item.receipt);
    const names = this.form[item.receipt];
    this.form[item.receipt] = [...(Array.isArray(names) ? names : []), fileName];
    this.photos[item.member] = [...(this.photos[item.member] ?? []), address];
  }

  /** Drops the fee's receipt at `index` from both lists. */
  removeReceipt(item: FeeDefinition, index: number): void {
    this.edited.mark(item.receipt);
    const drop = <T>(list: readonly T[]): T[] => list.filter((_, position) => position !== index);
    const names = this.form[item.receipt];
    if (Array.isArray(names)) this.form[item.receipt] = drop(names);
    this.photos[item.member] = drop(this.photos[item.member] ?? []);
  }
}

/** A side's claim left unsent on a waybill, kept for the session. */
export function surchargeDraft(
  transportOrderId: RecordId,
  side: SurchargeSide,
): DraftKey<SurchargeClaimDraft> {
  return draftKey(`surcharge:${String(transportOrderId)}:${side.kind}`);
}
