import { action, makeObservable, observable } from 'mobx';

import { SERVER } from '../core/config/AppConfig';
import { HttpClient } from '../core/net';
import { toastShort } from '../core/util/toastShort';
import { PagedStore } from './PagedStore';
import {
  amountOf,
  isRefused,
  jsonText,
  mapOf,
  textOf,
  withoutRefusalPrefix,
  type Completion,
  type RecordId,
  type SurchargeClaimBody,
  type SurchargeKind,
  type WaybillDetailRecord,
  type WaybillRecord,
} from './records';
import { uploadPicture } from './uploads';

const SURCHARGE_KINDS: readonly SurchargeKind[] = ['earlier', 'later'];

/** Identifiers come from server records: keep them to one path segment. */
function segment(id: RecordId | null | undefined): string {
  return encodeURIComponent(textOf(id));
}

/** The settlement total: freight plus surcharges less the cargo-damage deduction. */
export function settlementTotal(detail: WaybillDetailRecord): number {
  const order = mapOf<NonNullable<WaybillDetailRecord['transportOrder']>>(detail.transportOrder);
  const surcharge = mapOf<NonNullable<WaybillDetailRecord['surcharge']>>(detail.surcharge);
  return amountOf(order?.price) + amountOf(surcharge?.total) - amountOf(order?.cargoDamagePrice);
}

/** The driver's waybills, the state filter, and the money figures of the last detail. */
export class WaybillStore extends PagedStore<WaybillRecord> {
  /** A state key, or "" / null for every state. */
  searchLogisticsState: string | null = '';
  price = 0;
  cargoDamagePrice = 0;
  cargoDamageReason = '';
  surchargePrice = 0;
  total = 0;
  /** 0 until the first detail arrives; "" or 0 means no number. */
  customerPhone: string | number = 0;

  constructor() {
    super({
      path: `${SERVER.address}/api/logistics`,
      variant: 'A',
      filters: () => ({ logisticsState: this.searchLogisticsState }),
    });
    makeObservable<WaybillStore, 'applyDetail'>(this, {
      searchLogisticsState: observable,
      price: observable,
      cargoDamagePrice: observable,
      cargoDamageReason: observable,
      surchargePrice: observable,
      total: observable,
      customerPhone: observable,
      setSearchLogisticsState: action,
      applyDetail: action,
    });
  }

  get waybillItems(): readonly WaybillRecord[] {
    return this.list.items;
  }

  setSearchLogisticsState(state: string | null): void {
    this.searchLogisticsState = state;
  }

  /**
   * Loads one waybill's detail and takes over its money figures. An answer that is not a detail
   * map (a business refusal text) is handed to `failure` and leaves the figures as they were.
   */
  getDetail(
    record: WaybillRecord,
    success?: Completion<WaybillDetailRecord>,
    failure?: Completion<string>,
  ): Promise<void> {
    return HttpClient.GET(`${SERVER.address}/api/logistics/${segment(record.waybillId)}`).then(
      (answer) => {
        const detail = mapOf<WaybillDetailRecord>(answer);
        if (detail === undefined) {
          failure?.(jsonText(answer));
          return;
        }
        this.applyDetail(detail);
        success?.(detail);
      },
      (error: unknown) => failure?.(jsonText(error)),
    );
  }

  /** Signs a waybill off with the stored names of its receipt photos, joined by ",". */
  sign(
    transportOrderId: RecordId | null | undefined,
    receipts: string,
    success?: Completion<unknown>,
    failure?: Completion<string>,
  ): Promise<void> {
    const address = `${SERVER.address}/api/logistics/delivery/${segment(transportOrderId)}`;
    return HttpClient.POST(address, { query: { deliveryReceipt: receipts } }).then(
      (answer) => {
        // The sign-off toast keeps the refusal prefix.
        if (isRefused(answer)) toastShort(jsonText(answer));
        else success?.(answer);
      },
      (error: unknown) => failure?.(jsonText(error)),
    );
  }

  /** Submits a pickup ("earlier") or unloading ("later") surcharge claim. */
  approveExtraCharge(
    kind: SurchargeKind,
    claim: SurchargeClaimBody,
    success?: Completion<unknown>,
    failure?: Completion<string>,
  ): Promise<void> {
    if (!SURCHARGE_KINDS.includes(kind)) {
      return Promise.reject(new Error(`unknown surcharge kind: ${String(kind)}`));
    }
    const address = `${SERVER.address}/api/surcharge/${kind}/${segment(claim.transportOrderId)}`;
    return HttpClient.POST(address, { body: claim }).then(
      (answer) => {
        if (isRefused(answer)) {
          const text = typeof answer === 'string' ? answer : jsonText(answer);
          toastShort(withoutRefusalPrefix(text));
        } else {
          success?.(answer);
        }
      },
      (error: unknown) => failure?.(jsonText(error)),
    );
  }

  /** The surcharge claims of one waybill. */
  getExtraCharge(
    record: WaybillRecord,
    success?: Completion<unknown>,
    failure?: Completion<string>,
  ): Promise<void> {
    const address = `${SERVER.address}/api/surcharge/${segment(record.transportOrderId)}`;
    return HttpClient.GET(address).then(
      (answer) => success?.(answer),
      (error: unknown) => failure?.(jsonText(error)),
    );
  }

  /** Uploads a picture; `success` gets the stored file name, `failure` the error itself. */
  upload(
    fileUri: string,
    mimeType?: string | null,
    success?: Completion<unknown>,
    failure?: Completion<unknown>,
  ): Promise<void> {
    return uploadPicture(fileUri, mimeType).then(
      (answer) => success?.(answer),
      (error: unknown) => failure?.(error),
    );
  }

  private applyDetail(detail: WaybillDetailRecord): void {
    const order = mapOf<NonNullable<WaybillDetailRecord['transportOrder']>>(detail.transportOrder);
    const customer = mapOf<NonNullable<WaybillDetailRecord['customer']>>(detail.customer);
    const surcharge = mapOf<NonNullable<WaybillDetailRecord['surcharge']>>(detail.surcharge);
    this.price = amountOf(order?.price);
    this.cargoDamagePrice = amountOf(order?.cargoDamagePrice);
    this.cargoDamageReason = textOf(order?.cargoDamageReason);
    this.customerPhone = textOf(customer?.phone);
    this.surchargePrice = amountOf(surcharge?.total);
    this.total = settlementTotal(detail);
  }
}
