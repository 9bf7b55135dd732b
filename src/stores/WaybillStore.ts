import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { upload } from '@/api/files';
import * as api from '@/api/orders';
import type { Outcome } from '@/core/net/outcome';

import { PagedStore } from './PagedStore';
import type {
  RecordId,
  SurchargeClaimBody,
  SurchargeKind,
  SurchargeRecord,
  Waybill,
  WaybillDetail,
  WaybillPlaces,
} from './records';

const SURCHARGE_KINDS: readonly SurchargeKind[] = ['earlier', 'later'];

/** The settlement total: freight plus surcharges less the cargo-damage deduction. */
export function settlementTotal({ transportOrder, surcharge }: WaybillDetail): number {
  return transportOrder.price + (surcharge?.total ?? 0) - transportOrder.cargoDamagePrice;
}

/** The money figures of one waybill's detail, as the detail screen shows them. */
export interface WaybillFigures {
  readonly price: number;
  readonly cargoDamagePrice: number;
  readonly cargoDamageReason: string;
  readonly surchargePrice: number;
  readonly total: number;
  readonly customerPhone: string | number;
}

/** Waybill numbers arrive as numbers or texts; 7 and "7" are the same waybill. */
function waybillKey(waybillId: RecordId | null | undefined): string {
  return waybillId === null || waybillId === undefined ? '' : String(waybillId);
}

/** The driver's waybills, the state filter, and the money figures of the last detail. */
export class WaybillStore extends PagedStore<Waybill> {
  /** A state key, or "" / null for every state. */
  searchLogisticsState: string | null = '';
  price = 0;
  cargoDamagePrice = 0;
  cargoDamageReason = '';
  surchargePrice = 0;
  total = 0;
  /** 0 until the first detail arrives; "" or 0 means no number. */
  customerPhone: string | number = 0;
  /** The waybill the money figures belong to; null before the first detail. */
  figuresWaybill: string | null = null;
  /** The waybill whose detail was asked for last: answers for any other are not applied. */
  private wantedWaybill: string | null = null;
  private detailRequests = 0;
  private appliedRequest = 0;
  /** The `waybill` part of each waybill's latest detail answer: its own record and its places. */
  private readonly answered: ObservableMap<string, Waybill & WaybillPlaces> = observable.map();
  /** The latest detail request of each waybill: an older answer never replaces a newer one. */
  private readonly answeredRequest = new Map<string, number>();

  constructor() {
    super({
      load: api.getWaybillPage,
      variant: 'A',
      filters: () => ({ logisticsState: this.searchLogisticsState }),
    });
    makeObservable<WaybillStore, 'applyDetail' | 'applyRecord'>(this, {
      searchLogisticsState: observable,
      price: observable,
      cargoDamagePrice: observable,
      cargoDamageReason: observable,
      surchargePrice: observable,
      total: observable,
      customerPhone: observable,
      figuresWaybill: observable,
      setSearchLogisticsState: action,
      applyDetail: action,
      applyRecord: action,
    });
  }

  get waybillItems(): readonly Waybill[] {
    return this.list.items;
  }

  setSearchLogisticsState(state: string | null): void {
    this.searchLogisticsState = state;
  }

  /**
   * Loads one waybill's detail and takes over its money figures. A miss leaves the figures as
   * they were. Answers come in any order: only one for the waybill asked for last, and newer
   * than the figures already taken, is applied; the caller still gets its own outcome.
   */
  async getDetail(record: {
    readonly id?: RecordId | null;
    readonly waybillId?: RecordId | null;
  }): Promise<Outcome<WaybillDetail>> {
    const waybill = waybillKey(record.waybillId);
    const request = ++this.detailRequests;
    this.wantedWaybill = waybill;
    this.answeredRequest.set(waybill, request);
    const outcome = await api.getDetail(record.waybillId);
    if (outcome.kind !== 'ok') return outcome;
    const current = waybill === this.wantedWaybill && request > this.appliedRequest;
    if (current) this.applyDetail(waybill, request, outcome.value);
    if (this.answeredRequest.get(waybill) === request) this.applyRecord(waybill, outcome.value);
    return outcome;
  }

  /**
   * The waybill `waybillId` as the screens show it: its row in the list, else the record of its
   * latest detail answer (a screen reopened from its address); undefined while neither is known.
   */
  recordOf(waybillId: RecordId | null | undefined): Waybill | undefined {
    const key = waybillKey(waybillId);
    if (key === '') return undefined;
    return (
      this.list.items.find((item) => waybillKey(item.waybillId) === key) ?? this.answered.get(key)
    );
  }

  /** The places of `waybillId` from its latest detail answer; undefined before one arrived. */
  placeOf(waybillId: RecordId | null | undefined): WaybillPlaces | undefined {
    return this.answered.get(waybillKey(waybillId));
  }

  /** The money figures of `waybillId`, or undefined while the figures are another waybill's. */
  figuresOf(waybillId: RecordId | null | undefined): WaybillFigures | undefined {
    if (this.figuresWaybill === null || this.figuresWaybill !== waybillKey(waybillId)) {
      return undefined;
    }
    const { price, cargoDamagePrice, cargoDamageReason, surchargePrice, total } = this;
    return {
      price,
      cargoDamagePrice,
      cargoDamageReason,
      surchargePrice,
      total,
      customerPhone: this.customerPhone,
    };
  }

  /** Signs a waybill off with the stored names of its receipt photos, joined by ",". */
  sign(transportOrderId: RecordId | null | undefined, receipts: string): Promise<Outcome<unknown>> {
    return api.sign(transportOrderId, receipts);
  }

  /** Submits a pickup ("earlier") or unloading ("later") surcharge claim. */
  approveExtraCharge(kind: SurchargeKind, claim: SurchargeClaimBody): Promise<Outcome<unknown>> {
    if (!SURCHARGE_KINDS.includes(kind)) {
      return Promise.reject(new Error(`unknown surcharge kind: ${String(kind)}`));
    }
    return api.approveExtraCharge(kind, claim);
  }

  /** The surcharge claims of one waybill. */
  getExtraCharge(record: {
    readonly id?: RecordId | null;
    readonly transportOrderId?: RecordId | null;
  }): Promise<Outcome<SurchargeRecord>> {
    return api.getExtraCharge(record.transportOrderId);
  }

  /** Uploads a picture; a success is the stored file name. */
  readonly upload = upload;

  private applyRecord(waybill: string, detail: WaybillDetail): void {
    if (detail.waybill !== null) this.answered.set(waybill, detail.waybill);
  }

  private applyDetail(waybill: string, request: number, detail: WaybillDetail): void {
    const { transportOrder, surcharge } = detail;
    this.price = transportOrder.price;
    this.cargoDamagePrice = transportOrder.cargoDamagePrice;
    this.cargoDamageReason = transportOrder.cargoDamageReason;
    this.customerPhone = detail.customerPhone;
    this.surchargePrice = surcharge?.total ?? 0;
    this.total = settlementTotal(detail);
    this.figuresWaybill = waybill;
    this.appliedRequest = request;
  }
}
